import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocale } from '@/l10n/app_localizations';
import { applyLayoutDirection, directionRootProps, type LayoutDirection } from '@/native/layout_direction';

export function layoutDirectionOf(locale: AppLocale): LayoutDirection {
  return locale === 'en' ? 'ltr' : 'rtl';
}

/**
 * The app's outermost view: lays everything out right to left for Arabic and left to right for
 * English from the first frame and on every switch, with no reload.
 */
export function LayoutDirectionRoot({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const direction = layoutDirectionOf(locale);
  useLayoutEffect(() => {
    applyLayoutDirection(direction, locale);
  }, [direction, locale]);
  const props = directionRootProps(direction, locale);
  return (
    <View {...props} style={[styles.root, props.style]} testID="layout-direction-root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
