import { StyleSheet, Text } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface ClassesAppBarAction {
  readonly icon: AppIconName;
  /** The tooltip of a long press, also read out by screen readers. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

interface ClassesAppBarProps {
  readonly title: string;
  /** A back arrow before the title, pointing the way back in the reading direction. */
  readonly onBack?: () => void;
  readonly action?: ClassesAppBarAction;
}

/** The top bar of the class pages: an optional back arrow, the title, an optional action at the end. */
export function ClassesAppBar({ title, onBack, action }: ClassesAppBarProps) {
  const theme = useAppTheme();
  const t = useTr();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: bar.backgroundColor }}>
      {onBack ? (
        <Appbar.Action
          icon={rtl ? 'arrow-right' : 'arrow-left'}
          color={bar.foregroundColor}
          onPress={onBack}
          accessibilityLabel={t('Back', 'رجوع')}
          testID="app-bar-back"
        />
      ) : null}
      {/* Our own text: Paper lays titles out by the platform's direction flag, not the app's language. */}
      <Appbar.Content
        style={onBack ? null : styles.first}
        title={
          <Text style={[bar.titleStyle, onBack ? null : styles.firstTitle]} numberOfLines={1} accessibilityRole="header">
            {/* A class name may be in either language; it still starts where the page reads from. */}
            {inAppDirection(title, rtl)}
          </Text>
        }
      />
      {action ? (
        <Tooltip title={action.label}>
          <Appbar.Action
            icon={action.icon}
            color={bar.foregroundColor}
            onPress={action.onPress}
            accessibilityLabel={action.label}
            testID={action.testID}
          />
        </Tooltip>
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper spaces the first item with a physical left margin; the start follows the language.
  first: { marginLeft: 0 },
  firstTitle: { paddingStart: 12 },
});
