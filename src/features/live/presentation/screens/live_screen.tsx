/*
 * Shows one live session on a black page and keeps its connection tied to the time the screen is
 * mounted. A LiveController made on the first render connects once the screen is mounted and is
 * disposed when it goes away. Its state comes back through useNotifierState, and _body turns that
 * state into a spinner, the video, or a message. Only the error state offers a way to a seat: its
 * two buttons run the seat actions, which get the same controller, so their outcome returns
 * through the same state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type Tr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useNotifierState } from '@/core/providers/hooks';
import { secureStoreProvider } from '@/core/storage/secure_store';
import { AppBar } from '@/core/widgets/app_bar';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { useWalletFlowHost } from '@/features/wallet/wallet_api';
import { LiveVideoView } from '@/native/live_room';
import { liveRoomFactoryProvider } from '@/native/live_room_provider';

import { liveRepositoryProvider } from '../../data/live_repository';
import { LiveController, OTHER_PROVIDER_MESSAGE, type LiveScreenState } from '../controllers/live_controller';
import { buySeat, enterSeatCode, LIVE_SESSION } from '../controllers/live_seat_actions';
import { askSeatCode } from '../widgets/seat_code_dialog';

export interface LiveScreenProps {
  readonly sessionId: string;
}

const WHITE = '#FFFFFF';
const FADED_WHITE = 'rgba(255, 255, 255, 0.7)';

/** The text of the error state: the server's or transport's message, else the fixed one. */
export function liveErrorText(cause: unknown, t: Tr): string {
  // An ApiError saying "Session is full" is shown word for word. An undefined cause, an error of
  // another class, or an ApiError that carries OTHER_PROVIDER_MESSAGE gets the translated sentence
  // below instead.
  if (cause instanceof ApiError && cause.message !== OTHER_PROVIDER_MESSAGE) return cause.message;
  return t('You need a seat to watch this session.', 'تحتاج إلى مقعد لمشاهدة هذا البث.');
}

/** A teacher's live session: the room's picture, or the way to a seat. */
export function LiveScreen({ sessionId }: LiveScreenProps) {
  // The store is used only to look up the controller's dependencies; what the screen draws comes
  // from the controller's own state.
  const store = useStore();
  // Read once, when the screen is first shown.
  const [controller] = useState(() => {
    const secureStore = store.get(secureStoreProvider);
    // The session id is fixed here for the life of the mount. Rendering the mounted screen with
    // another sessionId keeps this controller, so showing a different session takes a new mount.
    return new LiveController(sessionId, {
      repo: store.get(liveRepositoryProvider),
      createRoom: store.get(liveRoomFactoryProvider),
      // Passed as a function, so the installation id is asked for when the controller calls it and
      // not during the render.
      deviceId: () => secureStore.installationId(),
    });
  });
  useEffect(() => {
    // Connecting is a side effect, so it waits for the effect instead of running in the state
    // initializer above. The promise is not awaited; progress reaches the screen through the
    // controller's state.
    void controller.connect();
    // Runs on unmount, as the controller never changes while mounted. Without it the controller
    // would outlive the screen that shows it.
    return () => controller.dispose();
  }, [controller]);
  const state = useNotifierState(controller);
  const host = useWalletFlowHost();
  const t = useTr();

  const seatActions = {
    buy: () => void buySeat(controller, host),
    // The dialog's result goes on unchecked: a cancelled dialog passes null and an empty field
    // passes '', so enterSeatCode has to deal with both.
    enterCode: async () => {
      const code = await askSeatCode(t);
      await enterSeatCode(controller, host, code);
    },
  };

  return (
    <View style={styles.page} testID="live-screen">
      <AppBar title={t(...LIVE_SESSION)} back="router" backTestID="live-back" dark />
      <View style={styles.body}>{_body(state, t, seatActions)}</View>
    </View>
  );
}

interface _SeatActions {
  readonly buy: () => void;
  readonly enterCode: () => Promise<void>;
}

/**
 * A plain function and not a component, so it may not call hooks; the translator and the seat
 * actions are handed in for that reason.
 */
function _body(state: LiveScreenState, t: Tr, seat: _SeatActions): ReactNode {
  switch (state.state) {
    case 'connecting':
      return <ActivityIndicator size="large" color={WHITE} testID="live-connecting" />;
    case 'watching':
      // Being connected does not mean there is a picture. While the track is missing the waiting
      // message is shown, and the video replaces it on the render that brings a track.
      return state.track ? (
        <LiveVideoView track={state.track} style={StyleSheet.absoluteFill} testID="live-video" />
      ) : (
        <_Message icon="timer-sand" text={t('Waiting for the teacher to start…', 'في انتظار بدء المعلم للبث…')} testID="live-waiting" />
      );
    case 'ended':
      return <_Message icon="stop-circle-outline" text={t('The live session has ended.', 'انتهى البث.')} testID="live-ended" />;
    case 'displaced':
      return (
        <_Message
          icon="devices"
          text={t('This session is now being watched on another device.', 'تتم مشاهدة هذا البث الآن من جهاز آخر.')}
          testID="live-displaced"
        />
      );
    case 'error':
      // Both buttons follow the same busy flag, so neither can be pressed while it is set. A state
      // without an error object gives liveErrorText an undefined cause, which ends in the fixed
      // sentence.
      return (
        <_Message icon="lock-outline" text={liveErrorText(state.error?.cause, t)} testID="live-error">
          <AppButton
            label={t('Get a seat', 'احجز مقعدك')}
            icon="seat"
            onPress={seat.buy}
            disabled={state.busy}
            onDark
            testID="live-get-seat"
          />
          <View style={styles.second} />
          <AppButton
            label={t('I have a seat code', 'معي كود مقعد')}
            icon="key-variant"
            kind="outlined"
            tone="light"
            onPress={() => void seat.enterCode()}
            disabled={state.busy}
            testID="live-seat-code"
          />
        </_Message>
      );
  }
}

interface _MessageProps {
  readonly icon: AppIconName;
  readonly text: string;
  readonly testID: string;
  /**
   * Set only by the error state, for its buttons. When absent, the button container is left out
   * too, so its top margin takes no room.
   */
  readonly children?: ReactNode;
}

const _Message = function Message({ icon, text, testID, children }: _MessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} testID={testID}>
      <MaterialCommunityIcons name={icon} size={56} color={FADED_WHITE} />
      <Text style={[theme.text.bodyLarge, styles.messageText]}>{text}</Text>
      {children ? <View style={styles.buttons}>{children}</View> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { margin: 24, alignItems: 'center' },
  messageText: { color: WHITE, textAlign: 'center', marginTop: 12 },
  buttons: { marginTop: 16, alignSelf: 'stretch' },
  second: { height: 8 },
});
