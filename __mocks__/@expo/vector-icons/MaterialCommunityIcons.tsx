// The real icon set loads its font asynchronously and re-renders outside act(); tests only need to see
// which glyph is drawn, in what size and colour.
import { Text, type TextProps } from 'react-native';

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

function MaterialCommunityIcons({ name, size, color, style, ...rest }: IconProps) {
  return (
    <Text {...rest} testID={rest.testID ?? `icon-${name}`} style={[{ fontSize: size, color }, style]}>
      {name}
    </Text>
  );
}

MaterialCommunityIcons.glyphMap = {} as Record<string, number>;

export default MaterialCommunityIcons;
