/*
 * Draws a recorded lesson on a black page: a message, a spinner, or the video with its watermark
 * and controls. The screen owns one `PlayerController`, starts it on mount and disposes it on
 * unmount, and picks what to show from the controller's state. Position, play state and aspect
 * ratio are not part of that state; the video area and the controls read them straight from the
 * player and redraw when it reports a change. User actions go directly to the player, except
 * Retry, which runs the controller's `start` again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { COULD_NOT_LOAD, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useNotifierState } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AppButton } from '@/core/widgets/app_button';
import { VideoSurface, type StreamingVideoPlayer } from '@/native/video_player';

import { playbackRepositoryProvider, type PlaybackInfo } from '../../data/playback_repository';
import { videoPlayerFactoryProvider } from '@/native/video_player_provider';
import { PlayerController } from '../controllers/player_controller';
import { MovingWatermark } from '../widgets/moving_watermark';
import { VideoProgressBar } from '../widgets/video_progress_bar';

// Until the stream says otherwise.
const DEFAULT_ASPECT_RATIO = 16 / 9;

export interface PlayerScreenProps {
  /**
   * Read when the controller is created on the first render, so showing another lesson takes a
   * newly mounted screen.
   */
  readonly fileId: string;
}

/** A recorded lesson: the class video plays with the student's moving mark over it. */
export function PlayerScreen({ fileId }: PlayerScreenProps) {
  const store = useStore();
  // The repository and the player factory are read once, when the screen is first shown.
  const [controller] = useState(
    () => new PlayerController(fileId, store.get(playbackRepositoryProvider), store.get(videoPlayerFactoryProvider)),
  );
  // The cleanup is what closes the session: `dispose` sends the last position, ends the session
  // and releases the player. The promise of `start` can be dropped because a failed start is
  // reported through `state.error`.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useNotifierState(controller);
  const router = useAtomValue(appRouterProvider);
  const t = useTr();

  let body;
  // The order of the cases matters. A block leaves the player and info in the state, so it has to
  // be tested before them or the video would stay visible. An error also comes first, because a
  // failing `play` happens when the player is already held.
  if (state.blocked === 'otherDevice') {
    body = (
      <_Message
        icon="eye-off-outline"
        text={t('This video is now playing on another device.', 'هذا الفيديو يعمل الآن على جهاز آخر.')}
      />
    );
  } else if (state.error) {
    // An `ApiError` carries a text fit to show, such as the server's refusal; any other thrown
    // value gets the general text.
    const cause = state.error.cause;
    body = (
      <_Message
        icon="alert-circle-outline"
        text={cause instanceof ApiError ? cause.message : t(...COULD_NOT_LOAD)}
        action={{ label: t('Retry', 'إعادة المحاولة'), onPress: () => void controller.start() }}
      />
    );
  } else if (!state.player || !state.info) {
    body = <ActivityIndicator size="large" color="#FFFFFF" testID="player-loading" />;
  } else {
    body = <_VideoArea player={state.player} info={state.info} />;
  }

  // The app bar sits outside the changing body, so the back button is there while loading, after
  // an error and when blocked.
  return (
    <View style={styles.page} testID="player-screen">
      <AppBar back={() => router.back()} backTestID="player-back" dark />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Redraws the caller on every change of the player's state. */
function usePlayerChanges(player: StreamingVideoPlayer): void {
  // The player changes in place, which React cannot notice, so each notification bumps a counter
  // to force a render. The value returned by `subscribe` serves as the effect's cleanup, and a new
  // player after Retry gets a new subscription.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.subscribe(redraw), [player]);
}

interface _Size {
  readonly width: number;
  readonly height: number;
}

const _VideoArea = function VideoArea({ player, info }: { player: StreamingVideoPlayer; info: PlaybackInfo }) {
  usePlayerChanges(player);
  const [room, setRoom] = useState<_Size | null>(null);
  // The width is the smaller of the room's width and its height times the ratio. At 16:9, a room
  // of 390 by 700 gives a width of 390 and a height of about 219, while 800 by 360 gives 640 by
  // 360.
  const ratio = player.aspectRatio() ?? DEFAULT_ASPECT_RATIO;
  // As large as the body allows at the video's own shape; the full width until the body is measured.
  const size = room
    ? { width: Math.min(room.width, room.height * ratio), aspectRatio: ratio }
    : { width: '100%' as const, aspectRatio: ratio };
  // Asks the player at the moment of the tap, not at the last render.
  const toggle = () => void (player.isPlaying() ? player.pause() : player.play());
  // The outer view is measured, not the video box, so resizing the box does not change its own
  // input. The children's order is the stacking order: the watermark lies over the picture but
  // lets taps through, and the controls come last so that they receive their own.
  return (
    <View style={styles.room} onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout)}>
      <View style={size} testID="player-video-area">
        <Pressable style={StyleSheet.absoluteFill} onPress={toggle} testID="player-video">
          <VideoSurface player={player} style={StyleSheet.absoluteFill} />
        </Pressable>
        <MovingWatermark text={info.watermark.text} seed={info.watermark.seed} />
        <_Controls player={player} />
      </View>
    </View>
  );
};

const _Controls = function Controls({ player }: { player: StreamingVideoPlayer }) {
  usePlayerChanges(player);
  const t = useTr();
  const playing = player.isPlaying();
  return (
    <View style={styles.controls}>
      <IconButton
        icon={playing ? 'pause' : 'play'}
        iconColor="#FFFFFF"
        onPress={() => void (playing ? player.pause() : player.play())}
        accessibilityLabel={playing ? t('Pause', 'إيقاف مؤقت') : t('Play', 'تشغيل')}
        testID="player-play-pause"
      />
      <VideoProgressBar
        positionSeconds={player.positionSeconds()}
        bufferedSeconds={player.bufferedSeconds()}
        durationSeconds={player.durationSeconds()}
        onSeek={(seconds) => void player.seekTo(seconds)}
        testID="player-progress"
      />
      <View style={styles.endSpace} />
    </View>
  );
};

interface _MessageProps {
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly text: string;
  /**
   * Left out for a block, which is final, so no Retry button appears there.
   */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

const _Message = function Message({ icon, text, action }: _MessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} testID="player-message">
      <MaterialCommunityIcons name={icon} size={56} color="rgba(255, 255, 255, 0.7)" />
      <Text style={[theme.text.bodyLarge, styles.messageText]}>{text}</Text>
      {action ? (
        <AppButton tone="tonal" label={action.label} onPress={action.onPress} style={styles.messageButton} testID="player-retry" />
      ) : null}
    </View>
  );
};

/**
 * `room` stretches across the body, whose centring would otherwise shrink it to its content and
 * spoil the measured width. `controls` is absolute, so it overlays the bottom of the video without
 * taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  room: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', start: 0, end: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  endSpace: { width: 12 },
  message: { margin: 24, alignItems: 'center' },
  messageText: { color: '#FFFFFF', textAlign: 'center', marginTop: 12 },
  messageButton: { marginTop: 16, alignSelf: 'center' },
});
