import type { PressableProps } from 'react-native';

import { pressOnSpace, webOnly } from '../kit/a11yProps';

/**
 * How a pressable day cell presents itself. On the phone a day is a button. On the web the month
 * is a grid, so a day is one of its cells (a cell, unlike a button, may say that it is selected),
 * and it takes Space as well as Enter.
 */
export function dayCellProps(press: () => void): Pick<PressableProps, 'accessibilityRole'> {
  return { accessibilityRole: 'button', ...webOnly({ role: 'gridcell' }), ...pressOnSpace(press) };
}

/**
 * The style of a day's cell in a week's row: `width` as drawn (a weekday's name 25), given up in
 * part, with its neighbours, on a page too narrow for seven of them (a zoomed phone).
 */
export const dayColumn = (width = 25) => ({ flexBasis: width, flexShrink: 1, minWidth: 0 });

/**
 * How much the texts of a day cell (a day's number, a weekday's short name) grow at most with the
 * participant's text size: a cell 25 across holds "Ma" or two digits at 1.3 times their size.
 */
export const DAY_TEXT_MAX_SCALE = 1.3;

/** The grid, its rows and its column headers on the web; plain views on the phone. */
export const gridRoles = {
  grid: (label: string) => webOnly({ role: 'grid', 'aria-label': label }),
  row: webOnly({ role: 'row' }),
  columnHeader: webOnly({ role: 'columnheader' }),
};
