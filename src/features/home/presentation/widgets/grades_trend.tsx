/*
 * Draws a student's grades as a line chart and lets a touch pick out one point. Each render turns
 * the grades into points and builds one frame that maps their values to pixels; the touch lookup,
 * the drawing and the tooltip all use that frame, so they agree on where a point lies. The width
 * starts at 0 and arrives through layout, so nothing is drawn before the first measurement. The
 * touched point is kept as an index, and the tooltip measures itself before it becomes visible.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { roundHalfAwayFromZero } from '@/core/format/round';
import { NO_GRADES_YET, useTr } from '@/core/l10n/text';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { useSvgId } from '@/core/widgets/svg_id';
import { trendPoints, trendXMax } from '@/features/home/domain/home_chart_data';
import type { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';

import { smoothLinePath, trendFrame, type TrendFrame } from './grades_trend_geometry';
import { useChartTween } from './use_chart_tween';

/**
 * Sets both the box's style and the frame's scale, so the two must stay one number. With the
 * frame's inset of 8, a grade of 100 lands at y 8 and a grade of 0 at y 162.
 */
const HEIGHT = 170;
/**
 * Shared by the grid lines and their labels, so each line has its figure; the steps of 25 lie 38.5
 * pixels apart.
 */
const TICKS = [0, 25, 50, 75, 100] as const;
/**
 * Also part of the tooltip's distance from its point, so a larger dot pushes the tooltip further
 * away.
 */
const DOT_RADIUS = 4;
// How far from a point (along x) a touch still picks it.
const TOUCH_REACH = 24;

const emptySpec: ColorIconSpec = { icon: 'trophy-outline', light: 0xfffcd34d, dark: 0xffd97706 };

interface GradesTrendProps {
  grades: readonly Fragment$GradeItem[];
}

/**
 * Returns an index into `xs`, or null when no point is within reach. Only the horizontal distance
 * counts, so a finger far above or below a dot still picks it.
 */
function nearestPoint(frame: TrendFrame, xs: readonly number[], touchX: number): number | null {
  let best: number | null = null;
  xs.forEach((x, i) => {
    const d = Math.abs(frame.px(x) - touchX);
    // The strict comparison keeps the earlier point on a tie: with dots at 100 and 140 and a touch
    // at 120, both are 20 away and the first one stays.
    if (d <= TOUCH_REACH && (best == null || d < Math.abs(frame.px(xs[best]) - touchX))) best = i;
  });
  return best;
}

/**
 * The eight earliest grades as a smoothed line over 0 … 100 %. Drawn left to right in both languages, so the
 * earliest grade is always on the left; touching a point shows its name and figure above it.
 */
export function GradesTrend({ grades }: GradesTrendProps) {
  const t = useTr();
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const points = trendPoints(grades);
  // Must stay above the empty-state return: React needs the same hooks in the same order on each
  // render, also when the grades go from none to some.
  const tweened = useChartTween(points.map((p) => p.y));

  if (points.length === 0) {
    return (
      <EmptyState
        compact
        spec={emptySpec}
        title={t(...NO_GRADES_YET.title)}
        message={t(...NO_GRADES_YET.message)}
      />
    );
  }

  // Before the first layout the width is 0 and the frame maps each x to the same pixel, 42; the
  // `width > 0` checks below keep that from being drawn.
  const frame = trendFrame(width, HEIGHT, trendXMax(points.length));
  const xs = points.map((p) => p.x);
  // A move beyond the reach of all points stores null, so the tooltip goes away while the finger
  // is still down.
  const touch = (e: GestureResponderEvent) => setTouched(nearestPoint(frame, xs, e.nativeEvent.locationX));
  // The index can outlive its list: if 5 is touched and the grades shrink to 3 points, reading
  // `points[5]` would fail, so it counts as no touch.
  const shown = touched != null && touched < points.length ? touched : null;
  // For the one render after the number of points changed, the tween still holds the old list.
  const ys = tweened.length === points.length ? tweened : points.map((p) => p.y);

  // The tooltip takes its figure from the grade's real value but its height from the tweened one,
  // so it moves with the dot while the number stays still.
  return (
    <LayoutDirection rtl={false} testID="grades-trend" style={styles.box}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onResponderGrant={touch}
        onResponderMove={touch}
        onResponderRelease={() => setTouched(null)}
        onResponderTerminate={() => setTouched(null)}
        testID="grades-trend-touch"
      >
        {/* The drawing takes no touches, so a touch's location is measured in this view. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {width > 0 ? <TrendDrawing frame={frame} xs={xs} ys={ys} /> : null}
        </View>
      </View>
      {shown != null && width > 0 ? (
        <TrendTooltip
          name={points[shown].grade.assignmentName}
          figure={`${roundHalfAwayFromZero(points[shown].y)}%`}
          x={frame.px(xs[shown])}
          y={frame.py(ys[shown])}
          width={width}
        />
      ) : null}
    </LayoutDirection>
  );
}

/**
 * Needs at least one point and a `ys` as long as `xs`; the caller's empty state and length check
 * see to both. A single point gets its dot but no line or area. SVG paints in document order, so
 * the dots come last to lie over the line.
 */
function TrendDrawing({ frame, xs, ys }: { frame: TrendFrame; xs: readonly number[]; ys: readonly number[] }) {
  const theme = useAppTheme();
  const lineId = useSvgId('gt-line');
  const areaId = useSvgId('gt-area');
  const pixels = xs.map((x, i) => ({ x: frame.px(x), y: frame.py(ys[i]) }));
  // The limits matter next to the edges: for grades 50, 100, 100 (y 85, 8, 8) the last stretch's
  // first handle would sit at 8 + (8 - 85) * 0.15 = -3.55 and is held at 8.
  const line = smoothLinePath(pixels, 0.3, frame.top, frame.bottom);
  const first = pixels[0];
  const last = pixels[pixels.length - 1];
  const teal = argb(AppColors.primary);
  const label = theme.text.labelSmall;
  // The line's gradient is given in drawing coordinates because equal grades make a flat path, and
  // SVG paints no bounding-box gradient on a box without height. Its end is kept at least 1 pixel
  // past its start.
  return (
    <Svg width={frame.width} height={frame.height}>
      <Defs>
        <LinearGradient id={lineId} gradientUnits="userSpaceOnUse" x1={first.x} y1={0} x2={Math.max(last.x, first.x + 1)} y2={0}>
          <Stop offset="0" stopColor={teal} />
          <Stop offset="1" stopColor={argb(AppColors.secondary)} />
        </LinearGradient>
        <LinearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={teal} stopOpacity={0.22} />
          <Stop offset="1" stopColor={teal} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {TICKS.map((v) => (
        <Line
          key={`grid-${v}`}
          x1={frame.plotStart}
          x2={frame.width}
          y1={frame.py(v)}
          y2={frame.py(v)}
          stroke={argb(AppColors.hairline)}
          strokeWidth={1}
        />
      ))}
      {TICKS.map((v) => (
        <SvgText
          key={`label-${v}`}
          testID="grades-trend-axis-label"
          x={frame.plotStart - 6}
          y={frame.py(v) + 4}
          textAnchor="end"
          fontSize={label.fontSize}
          fontFamily={label.fontFamily}
          fill={argb(AppColors.muted)}
        >
          {`${v}%`}
        </SvgText>
      ))}
      {pixels.length > 1 ? (
        <>
          <Path
            testID="grades-trend-area"
            d={`${line} L${last.x} ${frame.bottom} L${first.x} ${frame.bottom} Z`}
            fill={`url(#${areaId})`}
          />
          <Path
            testID="grades-trend-line"
            d={line}
            stroke={`url(#${lineId})`}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : null}
      {pixels.map((p, i) => (
        <Circle
          key={i}
          testID="grades-trend-dot"
          cx={p.x}
          cy={p.y}
          r={DOT_RADIUS}
          fill="#FFFFFF"
          stroke={teal}
          strokeWidth={2.5}
        />
      ))}
    </Svg>
  );
}

/**
 * The position is the point's own pixel in the chart, not the tooltip's corner; `width` is the
 * chart's width.
 */
interface TrendTooltipProps {
  name: string;
  figure: string;
  x: number;
  y: number;
  width: number;
}

/** Above the point when it fits, else below it; kept inside the chart's width. */
function TrendTooltip({ name, figure, x, y, width }: TrendTooltipProps) {
  const font = useAppTheme().text.labelMedium;
  const text = [styles.tooltipText, { fontFamily: font.fontFamily }];
  // Null until the first layout. Until then the tooltip is rendered transparent at the corner,
  // because its place depends on a size that only layout can tell.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const lift = DOT_RADIUS + 6;
  // A tooltip 46 high over a dot at y 100 goes to 100 - 10 - 46 = 44; over a dot at y 30 that
  // would be -26, so it goes below, to 40.
  const top = size == null ? 0 : y - lift - size.height >= 0 ? y - lift - size.height : y + lift;
  // In a chart 300 wide, a tooltip of 120 for a point at x 280 would start at 220 and is held at
  // 180. The inner maximum keeps the limit from going negative when the tooltip is wider than the
  // chart.
  const start = size == null ? 0 : Math.min(Math.max(0, x - size.width / 2), Math.max(0, width - size.width));
  return (
    <View
      testID="grades-trend-tooltip"
      pointerEvents="none"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[styles.tooltip, { top, start, opacity: size == null ? 0 : 1, maxWidth: Math.max(120, width - 16) }]}
    >
      <Text style={text}>{name}</Text>
      <Text style={text}>{figure}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, alignSelf: 'stretch' },
  tooltip: {
    position: 'absolute',
    backgroundColor: argb(AppColors.snackBar),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12, lineHeight: 17, textAlign: 'center', writingDirection: 'ltr' },
});
