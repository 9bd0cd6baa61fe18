import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

/** Where the content sits: its scale and its offset from the centre of the area. */
export interface PanZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface PanZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The state a gesture started from, taken again whenever the number of fingers changes. */
export interface GestureBase {
  readonly fingers: number;
  readonly from: PanZoom;
  /** One finger: its position; two: their midpoint. */
  readonly point: Point;
  /** Two fingers: the distance between them. */
  readonly spread: number;
}

export const IDENTITY: PanZoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Keeps the content from being dragged past its own edges: at scale 1 or less it stays centred. */
export function clampPanZoom(next: PanZoom, size: AreaSize): PanZoom {
  const maxX = Math.max(0, ((next.scale - 1) * size.width) / 2);
  const maxY = Math.max(0, ((next.scale - 1) * size.height) / 2);
  return { scale: next.scale, x: clamp(next.x, -maxX, maxX) || 0, y: clamp(next.y, -maxY, maxY) || 0 };
}

/** The start of a gesture: the fingers now on the area and where the content is. */
export function panZoomBase(touches: readonly Point[], from: PanZoom): GestureBase {
  if (touches.length >= 2) {
    const [a, b] = touches;
    return {
      fingers: 2,
      from,
      point: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      spread: Math.hypot(a.x - b.x, a.y - b.y),
    };
  }
  return { fingers: touches.length, from, point: touches[0] ?? { x: 0, y: 0 }, spread: 0 };
}

/**
 * The content's place after the fingers moved from `base` to `touches`: one finger drags it, two
 * scale it by the change of their spread (within the limits) and drag it by their midpoint.
 */
export function panZoomStep(base: GestureBase, touches: readonly Point[], size: AreaSize, limits: PanZoomLimits): PanZoom {
  if (touches.length === 0) return base.from;
  if (touches.length === 1) {
    const [t] = touches;
    return clampPanZoom(
      { scale: base.from.scale, x: base.from.x + t.x - base.point.x, y: base.from.y + t.y - base.point.y },
      size,
    );
  }
  const now = panZoomBase(touches, base.from);
  const factor = base.spread > 0 ? now.spread / base.spread : 1;
  const scale = clamp(base.from.scale * factor, limits.minScale, limits.maxScale);
  const ratio = scale / base.from.scale;
  return clampPanZoom(
    {
      scale,
      x: base.from.x * ratio + now.point.x - base.point.x,
      y: base.from.y * ratio + now.point.y - base.point.y,
    },
    size,
  );
}

function touchesOf(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

interface PanZoomAreaProps {
  children: ReactNode;
  /** The largest zoom; the smallest is 0.8, so the content can be pinched a little below its size. */
  maxScale: number;
  testID?: string;
}

const MIN_SCALE = 0.8;

/** An area whose content can be dragged with one finger and zoomed by pinching with two. */
export function PanZoomArea({ children, maxScale, testID }: PanZoomAreaProps) {
  const [transform, setTransform] = useState<PanZoom>(IDENTITY);
  const current = useRef<PanZoom>(IDENTITY);
  const base = useRef<GestureBase | null>(null);
  const size = useRef<AreaSize>({ width: 0, height: 0 });

  const responder = useMemo(() => {
    const limits = { minScale: MIN_SCALE, maxScale };
    const apply = (next: PanZoom) => {
      current.current = next;
      setTransform(next);
    };
    const follow = (event: GestureResponderEvent) => {
      const touches = touchesOf(event);
      const started = base.current;
      if (!started || started.fingers !== Math.min(2, touches.length)) {
        base.current = panZoomBase(touches, current.current);
        return;
      }
      apply(panZoomStep(started, touches, size.current, limits));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        base.current = panZoomBase(touchesOf(event), current.current);
      },
      onPanResponderMove: follow,
      onPanResponderRelease: () => {
        base.current = null;
      },
      onPanResponderTerminate: () => {
        base.current = null;
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [maxScale]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <View style={styles.area} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <View
        style={[
          styles.area,
          { transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
});
