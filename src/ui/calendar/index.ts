export { Calendar, type CalendarProps } from './Calendar';
export { dayCellProps } from './dayCell';
export { isExtraDay, isSameDay, monthGrid } from './monthGrid';
export type { DayComponentProps, DayComponentType, HeaderComponentProps, HeaderComponentType } from './types';
