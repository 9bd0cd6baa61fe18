import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

/**
 * The kind of connection the device has now: "none" means no connection; "unknown" is a network whose transport
 * the platform cannot name (USB tethering, for one), which still carries traffic.
 */
export type ConnectionKind = `${NetInfoStateType}`;

export interface Connectivity {
  /** Called with the connection kinds available, once with the current ones soon after listening, then on changes. */
  listen(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

// The library reports one kind, that of the network Android routes traffic through.
export const connectivity: Connectivity = {
  listen: (listener) => NetInfo.addEventListener((state) => listener([state.type])),
};
