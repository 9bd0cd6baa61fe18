// The real icon set loads its font asynchronously and re-renders outside act(); tests only need to see
// which glyph is drawn, in what size and colour. A name outside the app's icon subset (assets/icons/) would
// draw a blank box in the app, so here it fails the test.
import { Text, type TextProps } from 'react-native';

import glyphMap from '../../../assets/icons/app_icons.json';

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

function MaterialCommunityIcons({ name, size, color, style, ...rest }: IconProps) {
  if (!Object.hasOwn(glyphMap, name)) {
    throw new Error(`The icon "${name}" is not in the app's icon subset: run \`npm run icons\``);
  }
  return (
    <Text {...rest} testID={rest.testID ?? `icon-${name}`} style={[{ fontSize: size, color }, style]}>
      {name}
    </Text>
  );
}

MaterialCommunityIcons.glyphMap = glyphMap as Record<string, number>;

export default MaterialCommunityIcons;
