import { View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';

/** The thin line between two rows of a class list. */
export function ListDivider() {
  const theme = useAppTheme();
  return <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }} />;
}
