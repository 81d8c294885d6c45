import { StyleSheet, type ViewStyle } from 'react-native';

const SPACING_STEPS = [0, 4, 8, 12, 16, 20, 24, 28, 32, 36, 40] as const;
const WIDTH_STEPS = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100] as const;

const SIDES = {
  '': '',
  T: 'Top',
  B: 'Bottom',
  L: 'Left',
  R: 'Right',
  V: 'Vertical',
  H: 'Horizontal',
} as const;
const KINDS = { M: 'margin', P: 'padding' } as const;

type SpacingName = `${keyof typeof KINDS}${keyof typeof SIDES}${(typeof SPACING_STEPS)[number]}`;
type WidthName = `W${(typeof WIDTH_STEPS)[number]}`;

function spacingStyles(): Record<SpacingName, ViewStyle> {
  const styles: Partial<Record<SpacingName, ViewStyle>> = {};
  for (const [kind, property] of Object.entries(KINDS)) {
    for (const [side, suffix] of Object.entries(SIDES)) {
      for (const amount of SPACING_STEPS) {
        styles[`${kind}${side}${amount}` as SpacingName] = { [`${property}${suffix}`]: amount };
      }
    }
  }
  return styles as Record<SpacingName, ViewStyle>;
}

function widthStyles(): Record<WidthName, ViewStyle> {
  const styles: Partial<Record<WidthName, ViewStyle>> = {};
  for (const step of WIDTH_STEPS) styles[`W${step}`] = { width: `${step}%` };
  return styles as Record<WidthName, ViewStyle>;
}

const card = (elevation: number): ViewStyle => ({
  elevation,
  shadowColor: '#000',
  shadowOffset: { width: 0, height: elevation / 2 },
  shadowOpacity: 0.1 + elevation * 0.03,
  shadowRadius: elevation,
});

/** Named styles that screens combine: alignment, spacing (e.g. `MT24`, `PH8`), card shadows and widths. */
export const baseStyles = StyleSheet.create({
  Flex: { flex: 1 },
  Row: { flexDirection: 'row' },
  Column: { flexDirection: 'column' },
  JustifyStart: { justifyContent: 'flex-start' },
  JustifyCenter: { justifyContent: 'center' },
  JustifyEnd: { justifyContent: 'flex-end' },
  JustifyBetween: { justifyContent: 'space-between' },
  JustifyAround: { justifyContent: 'space-around' },
  JustifyEvenly: { justifyContent: 'space-evenly' },
  AlignStart: { alignItems: 'flex-start' },
  AlignCenter: { alignItems: 'center' },
  AlignEnd: { alignItems: 'flex-end' },
  AlignStretch: { alignItems: 'stretch' },
  AlignBaseline: { alignItems: 'baseline' },
  MVA: { marginVertical: 'auto' },
  MHA: { marginHorizontal: 'auto' },
  Card1: card(1),
  Card2: card(2),
  Card4: card(4),
  ...spacingStyles(),
  ...widthStyles(),
});
