import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidColors, withDangerousMod } from 'expo/config-plugins';

export interface NotificationIconOptions {
  /** A folder of white-on-transparent PNGs named by density: `mdpi.png` … `xxxhdpi.png`. */
  readonly iconFolder: string;
  /** The accent of push messages, "#RRGGBB". */
  readonly color: string;
}

// The names the push library's own config plugin points its manifest entries at.
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** Writes the push messages' small icon and colour into the Android resources. */
const withNotificationIcon: ConfigPlugin<NotificationIconOptions> = (config, { iconFolder, color }) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR, value: color });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const source = path.resolve(c.modRequest.projectRoot, iconFolder);
      const densities = fs.readdirSync(source).filter((f) => f.endsWith('.png'));
      if (densities.length === 0) throw new Error(`No notification icon in ${source}`);
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const file of densities) {
        const folder = path.join(res, `drawable-${path.basename(file, '.png')}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(path.join(source, file), path.join(folder, `${ICON}.png`));
      }
      return c;
    },
  ]);
};

export default withNotificationIcon;
