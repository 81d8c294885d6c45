/**
 * The gaps of the layout: margins, paddings and the gaps between children. Screens and kit members
 * take these by name (`spacing.md`), never as numbers. Steps of 4, with 2, 6, 10 and 14 for the
 * close-set pieces between the small steps.
 */
export const spacing = {
  /** 2 */
  xxxs: 2,
  /** 4 */
  xxs: 4,
  /** 6 */
  xs: 6,
  /** 8 */
  sm: 8,
  /** 10 */
  smd: 10,
  /** 12 */
  md: 12,
  /** 14 */
  mdl: 14,
  /** 16 */
  lg: 16,
  /** 20 */
  xl: 20,
  /** 24 */
  xxl: 24,
  /** 32 */
  xxxl: 32,
  /** 40 */
  huge: 40,
} as const;
