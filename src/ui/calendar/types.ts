import type { ComponentType } from 'react';

/** What a day cell is given. */
export type DayComponentProps<E = unknown> = {
  day: Date;
  currentMonth: Date;
  isSelectedDay: boolean;
  /** A day of the previous or next month filling the first or last week. */
  isExtraDay: boolean;
  extraData: E;
  /** The calendar's own handler: selects the day and reports it. */
  onDayPress: (day: Date) => void;
};

/** What a calendar header is given. */
export type HeaderComponentProps = {
  date: Date;
  changePrevMonth: () => void;
  changeNextMonth: () => void;
};

export type DayComponentType<E = unknown> = ComponentType<DayComponentProps<E>>;
export type HeaderComponentType = ComponentType<HeaderComponentProps>;
