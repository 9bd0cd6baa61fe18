import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppColors, argb, blend } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { BrandMark } from '@/core/widgets/brand_mark';
import { useReduceMotion } from '@/core/widgets/reduce_motion';
import { useSvgId } from '@/core/widgets/svg_id';

import { PageBackdrop } from './page_backdrop';
import { ShimmerBorder } from './shimmer_border';

const ENTER_MS = 700;
const BORDER = 1.5;
const CARD_RADIUS = 28;
// The painted ring is 1.5 wide around a card of radius 28.
const OUTER_RADIUS = CARD_RADIUS + BORDER;
// Room kept between a focused field and the keyboard's edge.
const REVEAL_MARGIN = 24;

const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);
// Overshoots past 1 before it settles.
const backOut = Easing.bezier(0.34, 1.56, 0.64, 1.0);

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** The card's contents, in order. */
  children: ReactNode;
  footer: ReactNode;
  /** 64 on the sign-in page, 80 on the registration page, 72 on the profile page. */
  logoSize: number;
  testID?: string;
}

/** The logo at a size, in a soft amber glow 1.3 times as wide. */
const _LogoMark = function LogoMark({ size }: { size: number }) {
  const glow = useSvgId('auth-logo-glow');
  const glowSize = 1.3 * size;
  return (
    <View style={[styles.logo, { height: size, width: glowSize }]} testID="auth-logo">
      <View style={[styles.logoGlow, { width: glowSize, height: glowSize, top: (size - glowSize) / 2 }]}>
        <Svg width={glowSize} height={glowSize}>
          <Defs>
            <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor="#D79229" stopOpacity={0x2b / 255} />
              <Stop offset="1" stopColor="#D79229" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={glowSize / 2} cy={glowSize / 2} r={glowSize / 2} fill={`url(#${glow})`} />
        </Svg>
      </View>
      <BrandMark size={size} />
    </View>
  );
};

/**
 * Keeps the focused field above the keyboard: when the visible part of the scroll view shrinks (the
 * keyboard-avoiding frame lifts its content) or the keyboard appears, the field is scrolled into view.
 */
function useRevealFocusedField() {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });

  const reveal = useCallback(() => {
    const input = TextInput.State.currentlyFocusedInput();
    const content = contentRef.current;
    if (!input || !content || !scrollRef.current) return;
    input.measureLayout(
      content,
      (_x, y, _w, h) => {
        const { offset, height } = viewport.current;
        const scroll = scrollRef.current; // null once the page is gone
        if (!scroll || height <= 0) return;
        if (y + h + REVEAL_MARGIN > offset + height) {
          scroll.scrollTo({ y: y + h + REVEAL_MARGIN - height, animated: true });
        } else if (y - REVEAL_MARGIN < offset) {
          scroll.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
        }
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', reveal);
    return () => sub.remove();
  }, [reveal]);

  return {
    scrollRef,
    contentRef,
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      viewport.current.offset = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) => {
      const height = e.nativeEvent.layout.height;
      const shrank = height < viewport.current.height;
      viewport.current.height = height;
      if (shrank) reveal();
    },
  };
}

/**
 * The frame of the account pages: the painted backdrop, a card that slides and fades in with a slowly
 * turning light along its border, the logo, title and subtitle over the page's form, and a footer.
 */
export function AuthScaffold({ title, subtitle, children, footer, logoSize, testID }: AuthScaffoldProps) {
  const theme = useAppTheme();
  // Outside a safe-area provider (a bare test) there are no insets.
  const pad = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const reduceMotion = useReduceMotion();
  const enter = useRef(new Animated.Value(0)).current;
  const [painted, setPainted] = useState<{ w: number; h: number } | null>(null);
  const reveal = useRevealFocusedField();

  useEffect(() => {
    // Once per page: later renders (new texts, busy states) do not replay it.
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);

  const motion = useMemo(
    () => ({
      translateY: enter.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((t) => (1 - backOut(t)) * 24) }),
      scale: enter.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((t) => 0.96 + 0.04 * backOut(t)) }),
    }),
    [enter],
  );

  return (
    <View style={styles.page} testID={testID}>
      <PageBackdrop />
      <KeyboardAvoidingView
        style={styles.fill}
        // The window does not resize for the keyboard (edge to edge), so the frame lifts its content.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          ref={reveal.scrollRef}
          style={styles.fill}
          contentContainerStyle={[
            styles.scrollContent,
            {
              paddingTop: 24 + pad.top,
              paddingBottom: 24 + pad.bottom,
              paddingLeft: 18 + pad.left,
              paddingRight: 18 + pad.right,
            },
          ]}
          keyboardShouldPersistTaps="handled"
          onScroll={reveal.onScroll}
          onLayout={reveal.onLayout}
          scrollEventThrottle={32}
        >
          <View ref={reveal.contentRef} style={styles.column} collapsable={false}>
            <Animated.View
              testID="auth-card"
              style={{ opacity: enter, transform: [{ translateY: motion.translateY }, { scale: motion.scale }] }}
            >
              <View
                testID="auth-card-painted"
                style={styles.painted}
                onLayout={(e) => {
                  const { width, height } = e.nativeEvent.layout;
                  setPainted((p) => (p && p.w === width && p.h === height ? p : { w: width, h: height }));
                }}
              >
                {painted ? (
                  <ShimmerBorder width={painted.w} height={painted.h} radius={OUTER_RADIUS} still={reduceMotion} />
                ) : null}
                <View style={styles.card}>
                  <_LogoMark size={logoSize} />
                  <View style={styles.gap12} />
                  <Text style={[theme.text.headlineSmall, styles.centred]} accessibilityRole="header">
                    {title}
                  </Text>
                  <View style={styles.gap4} />
                  <Text style={[theme.text.bodyMedium, styles.centred, { color: argb(AppColors.muted) }]}>
                    {subtitle}
                  </Text>
                  <View style={styles.gap22} />
                  {children}
                </View>
              </View>
            </Animated.View>
            <View style={styles.gap14} />
            <Animated.View style={{ opacity: enter }}>{footer}</Animated.View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FA' },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 440 },
  painted: { padding: BORDER, borderRadius: OUTER_RADIUS },
  card: {
    borderRadius: CARD_RADIUS,
    // White at 94% over the page, made opaque so the border light turning behind the card never shows through.
    backgroundColor: argb(blend(0xfff5f8fa, AppColors.white, 0.94)),
    padding: 22,
    boxShadow:
      '0px 1px 2px rgba(13, 27, 26, 0.05), 0px 8px 24px rgba(0, 106, 98, 0.08), 0px 24px 48px -12px rgba(13, 27, 26, 0.10)',
  },
  logo: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  logoGlow: { position: 'absolute', left: 0 },
  centred: { textAlign: 'center' },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap22: { height: 22 },
});
