/**
 * The glyphs the app draws, by their Material Community Icons names and code points. The family's
 * own component ships a map of every glyph (about 180 kB of script); the kit holds only these, and
 * the web build's icon font holds only these glyphs (`node --import tsx scripts/fonts.ts` makes it).
 * A new icon is one more line here, with the code point from the family's glyph map; then run the
 * script again.
 */
export const ICON_GLYPHS = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  alarm: 0xf0020,
  'alert-circle-outline': 0xf05d6,
  'bell-off-outline': 0xf0a91,
  'bell-ring-outline': 0xf009f,
  'calendar-month-outline': 0xf0e18,
  check: 0xf012c,
  'check-circle-outline': 0xf05e1,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'cloud-off-outline': 0xf0164,
  'email-outline': 0xf01f0,
  'heart-plus': 0xf142e,
  'form-textbox-password': 0xf07f5,
  'help-circle-outline': 0xf0625,
  'lock-outline': 0xf0341,
  'medal-outline': 0xf1326,
  'message-text-outline': 0xf036a,
  'music-note': 0xf0387,
  pill: 0xf0402,
  'phone-outline': 0xf0df0,
  'play-circle-outline': 0xf040d,
  plus: 0xf0415,
  'shield-outline': 0xf0499,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** What the kit's icon component takes, on every platform. */
export type KitIconProps = { name: IconName; size: number; color: string; 'aria-hidden'?: boolean };
