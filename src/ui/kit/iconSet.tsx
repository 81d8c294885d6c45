import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/**
 * The kit's icon font on the phone: the family's own font file (it comes with the app) and family
 * name, drawn by the family's component with the kit's glyphs only. The web build draws a subset
 * font of its own (iconSet.web.tsx).
 */
export const KitIcons = createIconSet(ICON_GLYPHS, 'material-community', font);
