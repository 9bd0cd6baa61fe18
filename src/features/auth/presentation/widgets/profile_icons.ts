import type { ColorIconSpec } from '@/core/widgets/color_icon';

/** The Me tab's row and dialog icons. */
export const profileIcons = {
  wallet: { icon: 'wallet-outline', light: 0xff6ee7b7, dark: 0xff059669 },
  exams: { icon: 'clipboard-text-outline', light: 0xff93c5fd, dark: 0xff2563eb },
  find: { icon: 'map-search-outline', light: 0xff5eead4, dark: 0xff0d9488 },
  requests: { icon: 'clipboard-clock-outline', light: 0xfffdba74, dark: 0xffea580c },
  edit: { icon: 'pencil-outline', light: 0xffc4b5fd, dark: 0xff7c3aed },
  qr: { icon: 'qrcode', light: 0xff67e8f9, dark: 0xff0891b2 },
  grades: { icon: 'trophy-outline', light: 0xfffcd34d, dark: 0xffd97706 },
  devices: { icon: 'devices', light: 0xffa5b4fc, dark: 0xff4f46e5 },
  language: { icon: 'translate', light: 0xff7dd3fc, dark: 0xff0284c7 },
  notifications: { icon: 'bell-outline', light: 0xfff9a8d4, dark: 0xffdb2777 },
  website: { icon: 'web', light: 0xff5eead4, dark: 0xff0f766e },
  support: { icon: 'face-agent', light: 0xff86efac, dark: 0xff16a34a },
  privacy: { icon: 'information-outline', light: 0xffcbd5e1, dark: 0xff475569 },
  logout: { icon: 'logout', light: 0xfffca5a5, dark: 0xffdc2626 },
} as const satisfies Record<string, ColorIconSpec>;
