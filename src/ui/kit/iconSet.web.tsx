import { StyleSheet, Text, View } from 'react-native';

import { ICON_FAMILY, useFaceReady } from '../theme/webFonts';
import { ICON_GLYPHS, type KitIconProps } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/**
 * The kit's icon font on the web: a subset with the kit's glyphs only (scripts/fonts.ts). Until the
 * font has arrived an icon keeps its place as an empty square, since a glyph drawn in a fallback face
 * would show as a box; it appears when the font does.
 */
export function KitIcons({ name, size, color, 'aria-hidden': ariaHidden }: KitIconProps) {
  const ready = useFaceReady(ICON_FAMILY);
  if (!ready) return <View style={{ width: size, height: size }} aria-hidden={ariaHidden} />;
  return (
    <Text
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, color }]}
      aria-hidden={ariaHidden}
      selectable={false}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: '400', fontStyle: 'normal', textAlign: 'center' },
});
