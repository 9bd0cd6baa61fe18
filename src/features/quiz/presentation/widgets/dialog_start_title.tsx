import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

/** A dialog's title at the start of the reading direction (Paper's follows the platform's direction flag). */
export function DialogStartTitle({ title }: { title: string }) {
  return (
    <View style={styles.start}>
      <Dialog.Title>{title}</Dialog.Title>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
});
