import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/icons/app_icons.json';

/**
 * The app's one icon family: the Material Community glyphs the app and Paper draw, cut from the full set
 * (`npm run icons`). The bundler hands this module to every import of the full set, Paper's included, so the
 * full name map and its 1.3 MB font never ship.
 */
export default createIconSet(glyphMap, 'app-icons', require('../../../assets/icons/app_icons.ttf'));
