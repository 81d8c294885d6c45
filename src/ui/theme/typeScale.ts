import type { TextStyle } from 'react-native';

/**
 * The app's text sizes by role: each a size with the line height drawn for it. `Typography` takes
 * one by name (`variant="body"`); a size without a line height keeps the face's own. Pick by what
 * the text is, not by its size: two roles of one size keep the line heights their screens were
 * drawn with.
 */
export const typeScale = {
  /** 16 at the face's own line height: text that names no role. */
  default: { fontSize: 16 },
  /** The language page's greetings. */
  display: { fontSize: 44, lineHeight: 56 },
  /** A figure standing alone (the summary's counts). */
  figure: { fontSize: 40, lineHeight: 48 },
  /** The name of today's protection level. */
  level: { fontSize: 30, lineHeight: 36 },
  /** The title of a badge just earned. */
  celebration: { fontSize: 28, lineHeight: 36 },
  /** The welcome pages' titles. */
  hero: { fontSize: 24, lineHeight: 32 },
  /** The sign-up pages' titles. */
  wizardTitle: { fontSize: 24, lineHeight: 31 },
  /** The label of the big round Take Dose button. */
  action: { fontSize: 24, lineHeight: 30 },
  /** A page's or a confirmation's title. */
  pageTitle: { fontSize: 20, lineHeight: 28 },
  /** A tab's or a dialog's title; a value read at a glance (the alarm's time, a wheel's entries). */
  title: { fontSize: 20, lineHeight: 26 },
  /** A fallback page's title. */
  heading: { fontSize: 18 },
  /** The welcome pages' text. */
  lead: { fontSize: 16, lineHeight: 24 },
  /** The sign-up pages' paragraphs. */
  paragraph: { fontSize: 16, lineHeight: 23 },
  /** A question, a dialog's text, the head of a block. */
  subheading: { fontSize: 16, lineHeight: 22 },
  /** The name of an entry in a list (a badge). */
  itemTitle: { fontSize: 16, lineHeight: 21 },
  /** A notice's and the reminder banner's texts. */
  notice: { fontSize: 15, lineHeight: 20 },
  /** A calendar's month, between its arrows. */
  bar: { fontSize: 14, lineHeight: 24 },
  /** Running text. */
  body: { fontSize: 14, lineHeight: 20 },
  /** Running text set closer: dialogs, day details, a page's note. */
  bodyDense: { fontSize: 14, lineHeight: 19 },
  /** A control's label: check boxes, radio buttons, tabs. */
  label: { fontSize: 14, lineHeight: 18 },
  /** An entry's description (a badge's). */
  description: { fontSize: 13, lineHeight: 18 },
  /** Links, week-day names and numbers, section labels. */
  small: { fontSize: 13, lineHeight: 17 },
  /** A day's number in a month, and the selected day's. */
  day: { fontSize: 13, lineHeight: 15 },
  daySelected: { fontSize: 13, lineHeight: 18 },
  /** Helper texts, captions, subtitles. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** A small aside inside a line of `bodyDense` text, keeping that line's height. */
  aside: { fontSize: 12, lineHeight: 19 },
  /** A figure's description under it. */
  footnote: { fontSize: 12, lineHeight: 15 },
  /** A loading note, a fallback page's subtitle. */
  tiny: { fontSize: 12 },
} as const satisfies Record<string, Pick<TextStyle, 'fontSize' | 'lineHeight'>>;

export type TextVariant = keyof typeof typeScale;
