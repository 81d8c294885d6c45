import { participantProfile, SECURITY_QUESTIONS } from '@/test/fixtures';

import { readReply } from './readReply';
import type { ReplyName } from './replies';

const read = (name: ReplyName, data: unknown) => readReply(name)({ status: 200, data });

const day = (date: string) => ({ date, has_assigned_dose: true, has_encounters: false });
const todayReport = {
  status: 'High',
  status_code: 3,
  message: 'Continue taking PrEP daily',
  dates: [day('2026-03-10')],
};
const explanation = {
  rule: {
    start_days: 7,
    start_reason: 'standard',
    window_days: 7,
    doses_to_stay_high: 4,
    doses_for_medium: 2,
    break_days: 7,
  },
  phase: 'building',
  counted: { count: 1, days: [{ date: '2026-03-10', mark: 'dose' }] },
  needed: 6,
  next_level: { status_code: 3, status: 'High' },
};
const counts = {
  days_highly_protected: 12,
  dosing_streak_n_days: 3,
  cumulative_doses: 20,
  n_encounters_with_assigned_dose: { count: 2, total: 4 },
};
const encounter = {
  id: 5,
  date: '2026-03-09',
  comment: '',
  sex_types: [{ id: 1, name: 'Oral' }],
  today_report: { status_code: 2, message: 'Medium', dates: [] },
};

describe('reading replies', () => {
  it('reads a profile with the members it does not know kept as they came', async () => {
    await expect(read('profile', participantProfile())).resolves.toEqual(participantProfile());
  });

  // What the participant met: each would have been stored or drawn as if it were the record.
  it.each<[ReplyName, string, unknown]>([
    ['profile', 'an empty object', {}],
    ['profile', 'a web page', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['profile', 'no passcode', { ...participantProfile(), passcode: undefined }],
    ['profile', 'a passcode of another form', participantProfile({ passcode: '12' })],
    ['profile', 'an alarm time that is no time', participantProfile({ alarm_time: 'noon' })],
    ['signIn', 'no token', { protection_level: [] }],
    ['signUp', 'an account without its token', participantProfile()],
    ['doseCreated', 'an empty object', {}],
    ['doseCreated', 'only the text', { message: { description: 'Great job!' } }],
    ['encounter', 'a record without its id', { ...encounter, id: undefined }],
    ['sexTypes', 'a name that is not text', [{ id: 1, name: { en: 'Oral' } }]],
    ['securityQuestions', 'an error body instead of a list', { message: 'Internal error' }],
    ['todayReport', 'a level that is text', { ...todayReport, status_code: 'high' }],
    ['todayReport', 'doses to go that are no count', { ...todayReport, explanation: { ...explanation, needed: -1 } }],
    ['studyContact', 'an e-mail address that is no text', { email: ['team@example.test'] }],
    ['monthReport', 'an error body among the days', { message: 'Internal error' }],
    ['monthReport', 'a list instead of a record of days', [{ dose: null, encounters: [] }]],
    ['summaryReport', 'a figure missing', { count_metrics: { ...counts, cumulative_doses: undefined } }],
    ['summaryReport', 'a negative count', { count_metrics: { ...counts, cumulative_doses: -1 } }],
    ['summaryReport', 'a count that is not whole', { count_metrics: { ...counts, dosing_streak_n_days: 2.5 } }],
    ['badges', 'an entry without its title', [{ id: 1, image: '/b.svg', reason: '', earned: 1 }]],
    ['withdrawalTerms', 'a rule the app does not know', { keeps: 'everything' }],
  ])('refuses as unreadable a %s reply with %s', async (name, _, data) => {
    await expect(read(name, data)).rejects.toMatchObject({
      name: 'UnreadableReply',
      kind: 'unreadable',
      response: { status: 200, data },
      problem: expect.stringMatching(new RegExp(`^${name}: `)),
    });
  });

  it.each<[ReplyName, unknown]>([
    ['securityQuestions', SECURITY_QUESTIONS],
    ['todayReport', { ...todayReport, first_day: '2026-03-01' }],
    // An older service sends no explanation; a newer one may mark days in words this app does not know.
    [
      'todayReport',
      {
        ...todayReport,
        explanation: { ...explanation, counted: { count: 0, days: [{ date: '2026-03-10', mark: 'tba' }] } },
      },
    ],
    ['studyContact', { name: null, phone: null, email: null, hours: null }],
    ['studyContact', {}],
    [
      'monthReport',
      { '2026-03-01': { encounters: [] }, '2026-03-02': { dose: { assigned_at: '2026-03-02' }, encounters: [] } },
    ],
    ['summaryReport', { count_metrics: counts }],
    ['doseCreated', { id: 3, assigned_at: '2026-03-10', assigned_at_time: '08:00:00' }],
    ['encounter', encounter],
  ])('reads a %s reply as it came', async (name, data) => {
    await expect(read(name, data)).resolves.toEqual(data);
  });

  it('names where a reply parted from its schema, never what it held', async () => {
    const failure = await read('profile', participantProfile({ passcode: '12' })).catch((e: unknown) => e);
    expect(failure).toMatchObject({ problem: 'profile: passcode invalid_format' });
  });
});
