/** The named colour tokens; screens and kit members take these, never raw colours. */
export const colors = {
  WHITE: '#F0F4FA',
  WHITE_CALENDAR: '#F6FAFF',
  BLACK: '#1D3357',
  BLUE: '#1D3357',
  BLUE_LIGHT: '#4F6280',
  /** Light text on the navy bar (4.6 : 1 on `BLUE`); too light for text on the light surfaces. */
  BLUE_LIGHT_NAV: '#8B9DBE',
  /** The same light blue made dark enough for text on the light surfaces (5 : 1 on `WHITE_CALENDAR`). */
  BLUE_LIGHT_LIST: '#586C92',
  INPUT_TEXT_OFF: '#5F6F87',
  BLUE_PILL: '#29A7F5',
  PINK: '#B50A66',
  YELLOW: '#FAD961',
  GREEN_DOT: '#4E9926',
  YELLOW_DOT: '#FCBF49',
  RED_DOT: '#C61212',
} as const;

export type ColorToken = keyof typeof colors;

/** "BLUE_LIGHT_NAV" → "blue light nav": how text properties name a token. */
type TokenToName<S extends string> = S extends `${infer Head}_${infer Rest}`
  ? `${Lowercase<Head>} ${TokenToName<Rest>}`
  : Lowercase<S>;
export type ColorName = TokenToName<ColorToken>;

const isToken = (name: string): name is ColorToken => Object.prototype.hasOwnProperty.call(colors, name);

/**
 * The token a colour name stands for: upper-cased, each whitespace character an underscore
 * ("blue light nav" → `BLUE_LIGHT_NAV`). An unknown name falls back to the default text colour.
 */
export function colorByName(name: ColorName | (string & {}) = 'blue'): string {
  const token = name.toUpperCase().replace(/\s/g, '_');
  return isToken(token) ? colors[token] : colors.BLUE;
}

/** A "#RRGGBB" token at the given opacity, for lines and veils drawn "at about 30 %". */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Lines, dividers and field borders: the placeholder colour at about 30 %. */
export const LINE_COLOR = withOpacity(colors.INPUT_TEXT_OFF, 0.3);
/** The thin grey-blue frame that marks today's column in the week strip. */
export const FRAME_COLOR = '#9EAABE';
/** The dimmed backdrop behind modals. */
export const BACKDROP_COLOR = 'rgba(94, 96, 99, 0.5)';
/** Disabled buttons: black at 32 % for the text, 12 % for the fill or border. */
export const DISABLED_TEXT_COLOR = 'rgba(0, 0, 0, 0.32)';
export const DISABLED_FILL_COLOR = 'rgba(0, 0, 0, 0.12)';
