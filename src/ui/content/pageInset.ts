import { useWindowFit } from '../theme/mixins';

/** The side inset of a page's body on a phone's width. */
export const PAGE_INSET = 17;
/** Narrower than this a page is a zoomed phone's (200 % of a 390-wide one is 195 wide): every unit counts. */
const NARROW_WIDTH = 300;
const NARROW_PAGE_INSET = 8;

/** Whether the window is narrower than any phone: a phone's browser zoomed in, for larger text. */
export const isZoomedNarrow = (width: number) => width < NARROW_WIDTH;

/** The page body's side inset for the window's width: 17, or 8 on a page narrower than any phone. */
export function usePageInset(): number {
  const { width } = useWindowFit();
  return isZoomedNarrow(width) ? NARROW_PAGE_INSET : PAGE_INSET;
}
