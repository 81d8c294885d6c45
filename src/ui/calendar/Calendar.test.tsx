import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text, View } from 'react-native';

import { renderScreen } from '@/test';
import { Calendar, type DayComponentProps } from '@/ui/calendar';

const key = (date: Date) => format(date, 'yyyy-MM-dd');

/** Draws each cell as its date, marked "extra" for a day of a neighbouring month. */
function ProbeDay({ day, isExtraDay }: DayComponentProps) {
  return <Text testID={`cell.${key(day)}`}>{isExtraDay ? 'extra' : 'in month'}</Text>;
}

const cells = () => screen.getAllByTestId(/^cell\./).map((cell) => String(cell.props.testID).slice('cell.'.length));

describe('Calendar grid', () => {
  it.each([
    ['Sunday', new Date(2026, 1, 10), 4, '2026-02-01', '2026-02-28', 0],
    ['Monday', new Date(2024, 0, 10), 5, '2023-12-31', '2024-02-03', 4],
    ['Tuesday', new Date(2024, 9, 10), 5, '2024-09-29', '2024-11-02', 4],
    ['Wednesday', new Date(2024, 4, 10), 5, '2024-04-28', '2024-06-01', 4],
    ['Thursday, February of a leap year', new Date(2024, 1, 10), 5, '2024-01-28', '2024-03-02', 6],
    ['Friday', new Date(2024, 2, 10), 6, '2024-02-25', '2024-04-06', 11],
    ['Saturday', new Date(2026, 7, 10), 6, '2026-07-26', '2026-09-05', 11],
  ])('a month starting on a %s', (_, month, rows, first, last, extra) => {
    renderScreen(<Calendar currentMonth={month} DayComponent={ProbeDay} />);
    const shown = cells();
    expect(shown).toHaveLength(rows * 7);
    expect(shown[0]).toBe(first);
    expect(shown.at(-1)).toBe(last);
    expect(new Date(`${shown[0]}T00:00`).getDay()).toBe(0);
    expect(screen.queryAllByText('extra')).toHaveLength(extra);
  });

  it('draws days of the neighbouring months empty and not pressable', () => {
    const onDayPress = jest.fn();
    renderScreen(<Calendar currentMonth={new Date(2024, 0, 10)} onDayPress={onDayPress} />);
    // Only January's 31 days are buttons; 31 December and 1–3 February are blank.
    expect(screen.getAllByTestId(/^calendar\.day\./)).toHaveLength(31);
    expect(screen.queryByTestId('calendar.day.2023-12-31')).not.toBeOnTheScreen();
    expect(screen.getByTestId('calendar.day.2024-01-01')).toHaveTextContent('1');
  });
});

describe('Calendar paging and selection', () => {
  it.each([
    [new Date(2024, 0, 31), 'Next', new Date(2024, 1, 29), 'February 2024'],
    [new Date(2023, 0, 31), 'Next', new Date(2023, 1, 28), 'February 2023'],
    [new Date(2024, 2, 31), 'Previous', new Date(2024, 1, 29), 'February 2024'],
    [new Date(2024, 0, 15), 'Previous', new Date(2023, 11, 15), 'December 2023'],
  ])('%s: %s month shows %p', (start, direction, expected, title) => {
    const onMonthChange = jest.fn();
    renderScreen(<Calendar currentMonth={start} onMonthChange={onMonthChange} />);
    fireEvent.press(screen.getByRole('button', { name: `${direction} month` }));
    expect(onMonthChange).toHaveBeenCalledWith(expected);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('selects a pressed day and reports it; the selection stays behind when paging', () => {
    const onDayPress = jest.fn();
    renderScreen(
      <Calendar
        currentMonth={new Date(2024, 2, 1)}
        defaultSelectedDay={new Date(2024, 2, 1)}
        onDayPress={onDayPress}
      />,
    );
    const twelfth = () => screen.getByTestId('calendar.day.2024-03-12');
    expect(twelfth()).not.toBeSelected();
    fireEvent.press(twelfth());
    expect(onDayPress).toHaveBeenCalledWith(new Date(2024, 2, 12));
    expect(twelfth()).toBeSelected();
    expect(screen.getByTestId('calendar.day.2024-03-01')).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getAllByTestId(/^calendar\.day\./).filter((day) => day.props['aria-selected'])).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(twelfth()).toBeSelected();
  });

  it('veils the grid while loading, leaving it drawn and its days pressable', () => {
    const onDayPress = jest.fn();
    renderScreen(<Calendar currentMonth={new Date(2024, 2, 1)} onDayPress={onDayPress} loading />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('calendar.day.2024-03-12'));
    expect(screen.getByTestId('calendar.day.2024-03-12')).toBeSelected();
    expect(onDayPress).toHaveBeenCalledWith(new Date(2024, 2, 12));
  });
});

describe('Calendar day cells', () => {
  type Marks = { daysWithDose: string[] };

  function MarkedDay({ day, isExtraDay, extraData, onDayPress }: DayComponentProps<Marks>) {
    if (isExtraDay) return <View />;
    const dosed = extraData.daysWithDose.includes(key(day));
    return (
      <Text testID={`marked.${key(day)}`} onPress={() => onDayPress(day)}>
        {dosed ? 'dose' : 'none'}
      </Text>
    );
  }

  it('hands extraData to every cell, and redraws the cells when it changes', () => {
    const view = renderScreen(
      <Calendar
        currentMonth={new Date(2024, 2, 1)}
        DayComponent={MarkedDay}
        extraData={{ daysWithDose: ['2024-03-04'] }}
      />,
    );
    expect(screen.getByTestId('marked.2024-03-04')).toHaveTextContent('dose');
    expect(screen.getByTestId('marked.2024-03-05')).toHaveTextContent('none');

    view.rerender(
      <Calendar
        currentMonth={new Date(2024, 2, 1)}
        DayComponent={MarkedDay}
        extraData={{ daysWithDose: ['2024-03-04', '2024-03-05'] }}
      />,
    );
    expect(screen.getByTestId('marked.2024-03-05')).toHaveTextContent('dose');
  });

  it('lets a custom cell select its day through the handler it is given', () => {
    const onDayPress = jest.fn();
    renderScreen(
      <Calendar
        currentMonth={new Date(2024, 2, 1)}
        DayComponent={MarkedDay}
        extraData={{ daysWithDose: [] }}
        onDayPress={onDayPress}
      />,
    );
    fireEvent.press(screen.getByTestId('marked.2024-03-20'));
    expect(onDayPress).toHaveBeenCalledWith(new Date(2024, 2, 20));
  });
});
