import type { Engagement } from '../data/engagement';
import { chooseParticipants, readListChoice } from './participantsTable';

const NOW = new Date('2026-03-10T18:00:00Z');
const DAY = 24 * 60 * 60_000;

const someone = (id: number, overrides: Partial<Engagement> = {}): Engagement => ({
  id,
  studyId: `S-${id}`,
  firstDay: '2026-03-01',
  lastSeenAt: NOW.toISOString(),
  reminders: 'granted',
  daysWithoutDose: 0,
  doses: 5,
  adherence: { last7: { doses: 5, days: 7 }, last30: { doses: 5, days: 9 } },
  ...overrides,
});

const everyone = [
  someone(1, { studyId: 'S-10', daysWithoutDose: 4, reminders: 'denied' }),
  someone(2, { studyId: 'S-9', lastSeenAt: new Date(NOW.getTime() - 8 * DAY).toISOString(), reminders: null }),
  someone(3, {
    studyId: null,
    daysWithoutDose: 3,
    reminders: 'undetermined',
    adherence: { last7: { doses: 0, days: 0 }, last30: { doses: 0, days: 0 } },
  }),
  someone(4, { studyId: 's-2', lastSeenAt: new Date(NOW.getTime() - 7 * DAY).toISOString(), daysWithoutDose: 2 }),
];

const ids = (query: Record<string, unknown>) =>
  chooseParticipants(everyone, readListChoice(query), NOW).map((one) => one.id);

describe('the participants the page shows', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['by study ID as people read them, those without last', {}, [4, 2, 1, 3]],
    ['by study ID the other way, those without still last', { sort: 'study_id', dir: 'desc' }, [1, 2, 4, 3]],
    ['missed 3 days or more', { filter: 'missed' }, [1, 3]],
    ['reminders refused or never allowed', { filter: 'blocked' }, [1, 3]],
    ['not seen for 7 days or more', { filter: 'unseen' }, [4, 2]],
    ['every filter at once', { filter: ['missed', 'blocked', 'unseen'] }, []],
    ['the worst week first, a week with nothing to count last', { sort: 'last7', dir: 'asc' }, [1, 2, 4, 3]],
    ['reminders from the worst off, not reported last', { sort: 'reminders' }, [1, 3, 4, 2]],
    ['the longest run first', { sort: 'missed', dir: 'desc' }, [1, 3, 4, 2]],
    ['an unknown column and filter as by default', { sort: 'email', filter: 'everyone' }, [4, 2, 1, 3]],
  ])('%s', (_, query, shown) => expect(ids(query)).toEqual(shown));
});
