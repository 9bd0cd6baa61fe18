import { AppColors, type ArgbColor } from '@/app/theme/app_colors';
import type { TextPair } from '@/core/l10n/text';
import type { ColorIconSpec } from '@/core/widgets/color_icon';

import { CalendarEventKind } from '../../data/calendar_event';

/** How a kind of entry looks in the day markers, the legend and the entry tiles. */
export interface CalendarKindLook {
  readonly tile: ColorIconSpec;
  /** The marker dot and the legend dot. */
  readonly color: ArgbColor;
  readonly label: TextPair;
}

export const CALENDAR_KIND_LOOK: Readonly<Record<CalendarEventKind, CalendarKindLook>> = {
  [CalendarEventKind.session]: {
    tile: { icon: 'calendar', light: 0xff7dd3fc, dark: 0xff0284c7 },
    color: 0xff0ea5e9,
    label: ['Session', 'حصة'],
  },
  [CalendarEventKind.exam]: {
    tile: { icon: 'file-question-outline', light: 0xffc4b5fd, dark: 0xff7c3aed },
    color: 0xff8b5cf6,
    label: ['Exam', 'امتحان'],
  },
  [CalendarEventKind.assignment]: {
    tile: { icon: 'note-edit-outline', light: 0xfffdba74, dark: 0xffea580c },
    color: AppColors.secondary,
    label: ['Assignment', 'واجب'],
  },
};

/** The legend's order. */
export const CALENDAR_KINDS: readonly CalendarEventKind[] = [CalendarEventKind.session, CalendarEventKind.exam, CalendarEventKind.assignment];
