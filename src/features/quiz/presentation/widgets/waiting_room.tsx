/*
 * Draws the box a student sees before an exam starts, with one of three bodies chosen by the
 * clock's phase. The outer component only derives a key from the three times; the keyed inner one
 * owns a single clock for as long as it is mounted, starting it in an effect and disposing it on
 * unmount. The clock publishes its view, which redraws the box, and calls back through a ref when
 * it wants a ping or a reload.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatCairoTime } from '@/core/format/cairo_time';
import { useTr } from '@/core/l10n/text';
import { useNotifierState } from '@/core/providers/hooks';
import type { RandomSource } from '@/core/random/mulberry32';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { GateAlert } from './gate_alert';
import { GateBox, GateLine } from './gate_box';
import { WaitingRoomClock } from './waiting_room_clock';

/**
 * The three times identify a room: a change to one of them replaces the clock. New callbacks are
 * picked up by the running clock, while random is read only when a clock is built.
 */
export interface WaitingRoomProps {
  /** The entry's `serverNow`. */
  readonly serverNow: Date;
  readonly lobbyOpensAt: Date;
  readonly startsAt: Date;
  /** The lobby ping; gives whether every seat is taken. */
  readonly onPing: () => Promise<boolean>;
  /** The gate's entry reload, run once the start time is reached. */
  readonly onStart: () => void;
  /** The start delay's draw; `Math.random` unless given. */
  readonly random?: RandomSource;
}

/**
 * The box that counts down to the exam's start by the server's clock. A new entry with other times (a reload
 * that still says the exam has not started) builds a new clock, so the room counts down and reloads again.
 */
export function WaitingRoom(props: WaitingRoomProps) {
  // Built from milliseconds, so new Date objects holding the same times keep the room and its
  // running countdown. A reload that only moves serverNow, say from 15:40:00 to 15:55:01, still
  // changes the key and so mounts a new clock.
  const key = `${props.serverNow.getTime()}|${props.lobbyOpensAt.getTime()}|${props.startsAt.getTime()}`;
  return <_Room key={key} {...props} />;
}

const _Room = function Room({ serverNow, lobbyOpensAt, startsAt, onPing, onStart, random }: WaitingRoomProps) {
  // The clock outlives many renders, so it reaches the callbacks through this ref instead of
  // keeping those of the first render.
  const actions = useRef({ onPing, onStart });
  actions.current = { onPing, onStart };
  // The initializer form builds the clock once per mount. Later changes to the times are not read
  // here; they arrive through a new key.
  const [clock] = useState(
    () =>
      new WaitingRoomClock({
        serverNow,
        lobbyOpensAt,
        startsAt,
        ping: () => actions.current.onPing(),
        onStart: () => actions.current.onStart(),
        random,
      }),
  );
  // The cleanup stops the timers, so a room that was left neither pings nor reloads. A disposed
  // clock ignores start, which is why a new room needs a new clock.
  useEffect(() => {
    clock.start();
    return () => clock.dispose();
  }, [clock]);
  const view = useNotifierState(clock);
  const theme = useAppTheme();
  const t = useTr();
  const language = useAppLocalizations().localeName;
  const primary = argb(AppColors.primary);

  let body;
  // This body stays through the drawn delay of up to two seconds and through the later 30 s
  // retries, until the parent replaces or removes the room.
  if (view.phase === 'starting') {
    body = (
      <GateLine
        icon={<ActivityIndicator size={16} color={primary} />}
        color={AppColors.primary}
        textStyle={[theme.text.bodyMedium, styles.bold, { color: primary }]}
        text={t('The exam has started — opening it…', 'الامتحان بدأ — بنفتحهولك…')}
      />
    );
  } else if (view.phase === 'inRoom') {
    // The two escapes around the countdown are the Unicode left-to-right isolate and its closing
    // mark, so they must stay a pair. The seats alert appears only in this phase and goes away
    // once a ping answers that seats are free.
    body = (
      <>
        <GateLine
          icon="seat-outline"
          color={AppColors.primary}
          textStyle={[theme.text.bodyMedium, styles.bold]}
          text={t("You're in the waiting room", 'انت في غرفة الانتظار')}
        />
        <Text style={[theme.text.displaySmall, styles.countdown, { color: primary }]} testID="waiting-room-countdown">
          {t('Starts in ', 'يبدأ بعد ')}
          {/* The clock reads left to right in both languages. */}
          {`\u2066${view.countdown}\u2069`}
        </Text>
        <Text style={theme.text.bodySmall}>
          {t(
            "The exam hasn't started — no time is counting and no seat is held. Keep this screen open and get ready.",
            'الامتحان لسه مبدأش — مفيش وقت بيتحسب عليك ومفيش مقعد اتحجز. خلّي الشاشة مفتوحة وجهّز نفسك.',
          )}
        </Text>
        {view.seatsFull ? (
          <GateAlert
            testID="waiting-room-seats-full"
            color={AppColors.secondary}
            icon="seat"
            title={t(
              "All seats are taken right now. Your teacher can add more, and you'll see it here.",
              'المقاعد كلها اتاخدت دلوقتي. المدرس ممكن يزوّد مقاعد وهتعرف هنا.',
            )}
          />
        ) : null}
      </>
    );
  } else {
    // Shows the opening time from the prop, not the countdown, so the text stays the same while
    // the clock ticks.
    body = (
      <GateLine
        icon="clock-outline"
        color={AppColors.muted}
        textStyle={theme.text.bodySmall}
        text={t('The waiting room opens ', 'غرفة الانتظار بتفتح ') + formatCairoTime(lobbyOpensAt, language)}
      />
    );
  }
  return (
    <GateBox testID="waiting-room" gap={10} live>
      {body}
    </GateBox>
  );
};

/**
 * Tabular figures give the digits equal width, so the countdown does not shift sideways each
 * second.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: cairo(700) },
  countdown: { fontFamily: cairo(800), fontVariant: ['tabular-nums'] },
});
