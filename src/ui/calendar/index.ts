export { Calendar } from './Calendar';
export { dayCellProps } from './dayCell';
export type { DayComponentProps, HeaderComponentProps } from './types';
