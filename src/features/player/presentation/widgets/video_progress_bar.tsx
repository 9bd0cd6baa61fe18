import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface VideoProgressBarProps {
  readonly positionSeconds: number;
  readonly bufferedSeconds: number;
  readonly durationSeconds: number;
  /** A tap or a drag asks for this position. */
  readonly onSeek: (seconds: number) => void;
  readonly testID?: string;
}

function fraction(part: number, whole: number): number {
  return whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;
}

/**
 * The played, buffered and remaining parts of a video, left to right in every language (time runs
 * that way on every player). Tapping or dragging seeks.
 */
export function VideoProgressBar({ positionSeconds, bufferedSeconds, durationSeconds, onSeek, testID }: VideoProgressBarProps) {
  const [width, setWidth] = useState(0);
  const seekAt = (event: GestureResponderEvent) => {
    if (width > 0 && durationSeconds > 0) onSeek(fraction(event.nativeEvent.locationX, width) * durationSeconds);
  };
  return (
    <View
      style={styles.touchArea}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      onResponderTerminationRequest={() => false}
      testID={testID}
    >
      {/* The parts take no touches, so every touch is measured from the bar's own left edge. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.part, styles.buffered, { width: `${fraction(bufferedSeconds, durationSeconds) * 100}%` }]} />
        <View style={[styles.part, styles.played, { width: `${fraction(positionSeconds, durationSeconds) * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { flex: 1, paddingVertical: 12, direction: 'ltr', justifyContent: 'center' },
  track: { height: 4, backgroundColor: 'rgba(200, 200, 200, 0.5)', overflow: 'hidden' },
  // From the left edge in every language: "start" would be the right edge in Arabic on the web preview.
  part: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  buffered: { backgroundColor: 'rgba(50, 50, 200, 0.2)' },
  played: { backgroundColor: 'rgba(255, 0, 0, 0.7)' },
});
