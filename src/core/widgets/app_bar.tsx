import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';

import type { AppIconName } from './app_icon';

/** A button of the bar: an icon whose label is its tooltip and what screen readers say. */
export interface AppBarAction {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** A switch (the torch): its state is read out. */
  readonly checked?: boolean;
}

/**
 * The way back: `'router'` shows the arrow only when the stack has a page to go back to and goes back there;
 * a function always shows it and is called (the page decides what back means).
 */
export type AppBarBack = 'router' | (() => void);

export interface AppBarProps {
  readonly title?: string;
  /** An icon before the title (the payment page's lock). */
  readonly titleIcon?: AppIconName;
  /**
   * The title may be in either language (a class or file name from the server): it is set apart so it still
   * starts where the page reads from.
   */
  readonly isolateTitle?: boolean;
  readonly back?: AppBarBack;
  /** `close`: an ✕ labelled "Close", for a page that is closed rather than left backwards. */
  readonly backIcon?: 'arrow' | 'close';
  /** "app-bar-back", or "app-bar-close" for a close button, unless given. */
  readonly backTestID?: string;
  /** Buttons at the end of the bar. */
  readonly actions?: readonly AppBarAction[];
  /** Black with white ink: the camera, player, live and image pages. */
  readonly dark?: boolean;
}

const BLACK = '#000000';
const WHITE = argb(AppColors.white);

/**
 * The one top bar of the app: an optional back arrow (pointing the way back in the reading direction), the title
 * at the start of the reading direction, and actions at the end; clear of the status bar.
 */
export function AppBar(props: AppBarProps) {
  const { back } = props;
  // Only bars that go back through the router read it.
  return back === 'router' ? <_RouterBar {...props} /> : <_Bar {...props} onBack={back} />;
}

/** The back arrow only when the stack has a page to go back to. */
const _RouterBar = function RouterBar(props: AppBarProps) {
  const router = useAtomValue(appRouterProvider);
  return <_Bar {...props} onBack={router.navigation.canGoBack() ? () => router.back() : undefined} />;
};

const _Bar = function Bar({
  title,
  titleIcon,
  isolateTitle = false,
  onBack,
  backIcon = 'arrow',
  backTestID,
  actions = [],
  dark = false,
}: Omit<AppBarProps, 'back'> & { readonly onBack: (() => void) | undefined }) {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const ink = dark ? WHITE : bar.foregroundColor;
  const shown = title === undefined ? '' : isolateTitle ? inAppDirection(title, rtl) : title;
  return (
    <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: dark ? BLACK : bar.backgroundColor }} dark={dark}>
      {onBack ? (
        <_BarButton
          // The arrow points towards the start of the reading direction.
          icon={backIcon === 'close' ? 'close' : rtl ? 'arrow-right' : 'arrow-left'}
          label={backIcon === 'close' ? t('Close', 'إغلاق') : t('Back', 'رجوع')}
          onPress={onBack}
          testID={backTestID ?? (backIcon === 'close' ? 'app-bar-close' : 'app-bar-back')}
          color={ink}
        />
      ) : null}
      {/* Paper spaces the first item with a physical left margin; the start here follows the language. Beside a
          back arrow the title keeps the arrow's own spacing. */}
      <Appbar.Content
        style={[styles.content, onBack ? null : styles.first]}
        title={
          <View style={styles.titleRow}>
            {titleIcon ? <MaterialCommunityIcons name={titleIcon} size={18} color={ink} /> : null}
            {/* React Native's own text: Paper's lays titles out by the platform's direction flag, not the language. */}
            <Text style={[bar.titleStyle, styles.title, { color: ink }]} numberOfLines={1} accessibilityRole="header">
              {shown}
            </Text>
          </View>
        }
      />
      {actions.map((action) => (
        <_BarButton key={action.label} {...action} color={ink} />
      ))}
    </Appbar.Header>
  );
};

/**
 * An icon button of the bar with its label as a tooltip. Its own component, so Paper does not re-colour it: the bar
 * gives a child tooltip (and through it the button) its default ink, not the colour asked for.
 */
const _BarButton = function BarButton({ icon, label, onPress, testID, checked, color }: AppBarAction & { color: string }) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={color}
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityState={checked === undefined ? undefined : { checked }}
        testID={testID}
      />
    </Tooltip>
  );
};

const styles = StyleSheet.create({
  content: { marginLeft: 0, alignItems: 'flex-start' },
  first: { paddingStart: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  title: { flexShrink: 1 },
});
