/*
 * Lays out the upper part of a dialog, an icon above a title and a centred text, from plain props
 * and without any state. It returns a fragment, so the caller can put its actions next to these
 * parts within the same dialog.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { DialogTitle } from '@/core/widgets/dialog_title';

interface CenteredDialogBodyProps {
  icon: ColorIconSpec;
  /** The icon points, so it faces the reading direction. */
  mirrorIcon?: boolean;
  title: string;
  text: string;
}

/** A dialog's icon, title and text, centred; the caller adds the actions. */
export function CenteredDialogBody({ icon, mirrorIcon = false, title, text }: CenteredDialogBodyProps) {
  const theme = useAppTheme();
  return (
    <>
      <View style={[styles.icon, mirrorIcon ? styles.mirrored : null]}>
        <ColorIcon spec={icon} size={52} />
      </View>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <Text style={[theme.text.bodyMedium, styles.centred]}>{text}</Text>
      </Dialog.Content>
    </>
  );
}

/**
 * The mirrored style flips only the icon's wrapper, so title and text are never reversed.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginTop: 8 },
  centred: { textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
