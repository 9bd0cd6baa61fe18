import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** An image loaded from an address, decoded at the size it is shown and kept in the image cache. */
export interface NetworkImageProps {
  url: string;
  /** How the image fills its box; "contain" shows all of it. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function NetworkImage({ url, fit = 'cover', style, onLoad, onError, testID, accessibilityLabel }: NetworkImageProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit={fit}
      style={style}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
