import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useIsRtl } from '@/core/l10n/text';

/**
 * A dialog's centred title in the app's reading direction. Paper's own title takes its direction from the
 * platform flag, which the web preview never sets and Android changes only after a restart, so an Arabic
 * title's question mark would sit at its start.
 */
export function DialogTitle({ children }: { children: ReactNode }) {
  const rtl = useIsRtl();
  return <Dialog.Title style={[styles.centred, rtl ? styles.rtl : styles.ltr]}>{children}</Dialog.Title>;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
