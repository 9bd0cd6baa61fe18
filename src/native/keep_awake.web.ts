import type { KeepAwake } from './keep_awake';

export type { KeepAwake } from './keep_awake';

// The web preview lets the screen sleep.
export const keepAwake: KeepAwake = {
  activate: async () => undefined,
  deactivate: async () => undefined,
};
