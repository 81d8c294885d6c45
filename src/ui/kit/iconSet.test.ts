import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { KitIcons } from './iconSet';

describe('the kit icon set', () => {
  it('draws each glyph with the code point the full family gives its name', () => {
    const fullMap: Record<string, number> = fullGlyphMap;
    const mismatched = Object.entries(KitIcons.getRawGlyphMap()).filter(([name, code]) => fullMap[name] !== code);
    expect(mismatched).toEqual([]);
  });
});
