import { HALF_DISC_WIDTH } from '@/ui/artwork/ProtectionHalfDisc';
import { narrowScale, typeScale } from '@/ui/theme';

/** The level's name where the gauge is drawn for: the type scale's level (30 high on a line of 36). */
const { fontSize: LEVEL_SIZE, lineHeight: LEVEL_LINE_HEIGHT } = typeScale.level;
/** The dot before the level's name, and the gap after it. */
export const LEVEL_DOT_SIZE = 15;
export const LEVEL_DOT_GAP = 8;
/** The gap between the texts and the half-disc. */
export const COLUMN_GAP = 12;
/**
 * The widest word the service's level names hold, in ems of the name's bold face: "Ninguna/"
 * (the Spanish "No/") is 4.4. A column narrower than that word would break it in two.
 */
const LEVEL_WORD_EMS = 4.5;
/** The add-encounter row's marks before its words: the "+" (20), the dot (7) and a gap of 8 after each. */
const ADD_ROW_MARKS = 20 + 8 + 7 + 8;
/**
 * The row's widest word, "encounter" (or "encuentro"), in ems of its face at its size: about 5; a
 * column narrower than the marks and that word would break it in two.
 */
const ADD_ROW_WORD_EMS = 5.4;
const { fontSize: ADD_ROW_SIZE } = typeScale.small;
/** Narrower than this the half-disc no longer reads as a gauge beside the texts: it moves below them. */
const MIN_DISC_BESIDE = 64;

export type GaugeLayout = {
  /** The half-disc stands beside the texts (else below them, still against the screen's right edge). */
  discBeside: boolean;
  discWidth: number;
  levelSize: number;
  levelLineHeight: number;
  /** How far the dot sits below the name's top, to stand level with its first line. */
  dotOffset: number;
};

/**
 * Where the gauge's half-disc goes and how large it and the level's name are drawn, for a window
 * `width` wide, the participant's text size `fontScale`, and the page's side `inset` (the texts
 * start after it; the half-disc reaches past it to the screen's edge). On the phone it is drawn for
 * and wider, its own sizes; narrower, everything shrinks in proportion. The half-disc then gives
 * up width until the level's widest word, and the add-encounter row's, fit beside it at the
 * participant's text size, and moves below the texts when too little of it would be left.
 */
export function gaugeLayout({
  width,
  fontScale,
  inset,
}: {
  width: number;
  fontScale: number;
  inset: number;
}): GaugeLayout {
  const scale = narrowScale(width);
  const levelSize = LEVEL_SIZE * scale;
  const levelLineHeight = LEVEL_LINE_HEIGHT * scale;
  const drawnDisc = HALF_DISC_WIDTH * scale;
  // The system scales a line's height with its text.
  const dotOffset = Math.max(0, (levelLineHeight * fontScale - LEVEL_DOT_SIZE) / 2);
  const sizes = { levelSize, levelLineHeight, dotOffset };
  const levelWord = LEVEL_DOT_SIZE + LEVEL_DOT_GAP + LEVEL_WORD_EMS * levelSize * fontScale;
  const addRowWord = ADD_ROW_MARKS + ADD_ROW_WORD_EMS * ADD_ROW_SIZE * fontScale;
  const wordWidth = Math.max(levelWord, addRowWord);
  const roomForDisc = width - inset - COLUMN_GAP - wordWidth;
  if (roomForDisc < MIN_DISC_BESIDE) return { discBeside: false, discWidth: drawnDisc, ...sizes };
  return { discBeside: true, discWidth: Math.min(drawnDisc, roomForDisc), ...sizes };
}
