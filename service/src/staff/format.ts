/** How the study team's pages and commands write instants: the study's wall clock, to the minute. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** "yyyy-MM-dd HH:mm" of an ISO instant in `zone`. */
export function localDateTime(instant: string, zone: string): string {
  const parts = formatterFor(zone).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The offset of `zone` from UTC at `instant`, in minutes (east positive). */
function offsetMinutes(instant: number, zone: string): number {
  const parts = formatterFor(zone).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute'));
  return Math.round((asUtc - Math.floor(instant / 60_000) * 60_000) / 60_000);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The instant of a wall time in `zone` ("yyyy-MM-dd", "HH:mm"), as ISO 8601 with that zone's offset
 * then ("2026-03-12T10:00:00-05:00"). A time the clocks skip (a spring-forward hour) is the moment
 * just after the jump.
 */
export function instantOfWallTime(day: string, time: string, zone: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const asUtc = Date.UTC(year, month - 1, date, hour, minute);
  // The offsets either side of a change of the clocks near that day: the one that gives back this
  // wall time, the earlier instant of two (a fall-back hour); none in a skipped hour, where the offset
  // from before the jump puts the time just after it.
  const near = [offsetMinutes(asUtc - 86_400_000, zone), offsetMinutes(asUtc + 86_400_000, zone)];
  const fits = near.filter((offset) => offsetMinutes(asUtc - offset * 60_000, zone) === offset);
  const offset = fits.length > 0 ? Math.max(...fits) : Math.min(...near);
  const instant = asUtc - offset * 60_000;
  const shown = offsetMinutes(instant, zone);
  const wall = new Date(instant + shown * 60_000);
  const sign = shown < 0 ? '-' : '+';
  const abs = Math.abs(shown);
  return (
    `${wall.getUTCFullYear()}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())}` +
    `T${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}:00` +
    `${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`
  );
}
