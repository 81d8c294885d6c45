import { toHours, toWheelValues } from './timeWheel';

describe('12-hour wheel conversions', () => {
  it.each([
    ['00:00', { hour: 12, minute: 0, period: 0 }],
    ['00:30', { hour: 12, minute: 30, period: 0 }],
    ['09:05', { hour: 9, minute: 5, period: 0 }],
    ['12:00', { hour: 12, minute: 0, period: 1 }],
    ['13:45', { hour: 1, minute: 45, period: 1 }],
    ['23:59', { hour: 11, minute: 59, period: 1 }],
  ] as const)('%s shows as %p and turns back into the same time', (text, wheels) => {
    const [hours, minutes] = text.split(':').map(Number) as [number, number];
    expect(toWheelValues(new Date(2024, 0, 5, hours, minutes), true)).toEqual(wheels);
    expect(toHours(wheels.hour, wheels.period, true)).toBe(hours);
  });

  it('keeps 24-hour wheels as they are', () => {
    expect(toWheelValues(new Date(2024, 0, 5, 0, 7), false)).toEqual({ hour: 0, minute: 7, period: 0 });
    expect(toHours(17, 0, false)).toBe(17);
  });
});
