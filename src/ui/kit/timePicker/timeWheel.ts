/** The wheels of the time picker and the conversions between their positions and a time. */

export type WheelOption = { label: string; value: number };
export type Period = 0 | 1; // 0 AM, 1 PM

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether the locale writes times with a 12-hour clock ("en" does); 12-hour when unsure. */
export function uses12HourClock(locale: string): boolean {
  try {
    return new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hour12 ?? true;
  } catch {
    return true;
  }
}

export function hourOptions(hour12: boolean): WheelOption[] {
  // 12 comes first, as on a clock face: 12 AM is the first hour of the day.
  if (hour12) return Array.from({ length: 12 }, (_, i) => ({ label: String(i || 12), value: i || 12 }));
  return Array.from({ length: 24 }, (_, i) => ({ label: pad(i), value: i }));
}

export const MINUTE_OPTIONS: WheelOption[] = Array.from({ length: 60 }, (_, i) => ({ label: pad(i), value: i }));

export const PERIOD_OPTIONS: WheelOption[] = [
  { label: 'AM', value: 0 },
  { label: 'PM', value: 1 },
];

/** The wheel values showing a time of day. */
export function toWheelValues(date: Date, hour12: boolean): { hour: number; minute: number; period: Period } {
  const hours = date.getHours();
  const period: Period = hours >= 12 ? 1 : 0;
  const hour = hour12 ? hours % 12 || 12 : hours;
  return { hour, minute: date.getMinutes(), period };
}

/** The 0–23 hour that the wheels show: 12 AM is midnight, 12 PM is noon. */
export function toHours(hour: number, period: Period, hour12: boolean): number {
  if (!hour12) return hour;
  return (hour % 12) + (period === 1 ? 12 : 0);
}
