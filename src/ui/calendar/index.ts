export { Calendar } from './Calendar';
export { DAY_TEXT_MAX_SCALE, dayCellProps, dayColumn } from './dayCell';
export type { DayComponentProps, HeaderComponentProps } from './types';
