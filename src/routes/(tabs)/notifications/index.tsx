import { View } from 'react-native';

// An empty page until the tab's screen is built.
export default function TabRoute() {
  return <View style={{ flex: 1 }} testID="notifications-page" />;
}
