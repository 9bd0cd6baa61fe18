// Imported by the entry before anything else, so the text and icon fonts load while the bundle is evaluated
// instead of after the first frame (the browser fetches a font only when asked).
import AppIconSet from '@/core/widgets/app_icon_set';
import { startLoadingFonts } from '@/native/fonts';

import { appFonts } from './app_fonts';

startLoadingFonts({ ...appFonts, ...AppIconSet.font });
