/**
 * Every jest run lives in one time zone far from UTC, with daylight saving: a date worked out in
 * UTC where the device's own day or hour was meant fails a test here rather than passing on a
 * machine that happens to run in UTC. Set before the workers start, which take it from this
 * process (a test's `process.env` is a copy: TZ set inside a test reaches no date function).
 * `JEST_TZ=Asia/Tokyo npx jest` runs the suite in another zone; an ambient TZ is not used.
 */
const TEST_TIME_ZONE = 'Pacific/Auckland';

module.exports = function setTestTimeZone() {
  const zone = process.env.JEST_TZ || TEST_TIME_ZONE;
  // An unknown name would quietly run everything in UTC.
  new Intl.DateTimeFormat('en', { timeZone: zone });
  process.env.TZ = zone;
};
