import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

/** The app frame: router, theme and locale. */
export function QuillMarchApp() {
  return (
    <PaperProvider>
      <Slot />
    </PaperProvider>
  );
}
