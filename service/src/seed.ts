/**
 * Benchmark data: participants with a long dosing history, made through the
 * same model code as the routes. Two days of every ten are left without a
 * dose (a fixed pattern, so runs repeat), and every fifth day holds an encounter.
 */
import { recordDose } from './data/doses';
import { createEncounter } from './data/encounters';
import { createInvitations } from './data/invitations';
import { createParticipant } from './data/participants';
import { saveProtectionAnswer } from './data/protectionAnswers';
import { addDays, dayInZone, serverTimeZone } from './model/calendar';
import type { Study } from './study';

export type SeedOptions = { count: number; days?: number; today?: string; emailPrefix?: string };
export type SeededParticipant = { id: number; email: string; password: string; token: string };

export const SEED_PASSWORD = 'bench123';
const TWO_YEARS = 730;
/** Hashes run on libuv's pool; a few at a time keep it busy without queueing all at once. */
const BATCH = 4;

export async function seedParticipants(study: Study, options: SeedOptions): Promise<SeededParticipant[]> {
  const days = options.days ?? TWO_YEARS;
  const today = options.today ?? dayInZone(study.now(), serverTimeZone());
  const prefix = options.emailPrefix ?? `bench-${Date.now().toString(36)}`;
  const seeded: SeededParticipant[] = [];
  for (let start = 0; start < options.count; start += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, options.count - start) }, (_, i) => start + i);
    const codes = createInvitations(study, batch.length);
    const made = await Promise.all(
      batch.map((n, i) =>
        createParticipant(
          study,
          {
            email: `${prefix}-${n}@example.test`,
            password: SEED_PASSWORD,
            first_name: 'Bench',
            last_name: `Participant ${n}`,
            passcode: '1234',
            security_question_id: 1,
            security_question_answer: 'Rex',
            alarm_time: '09:00:00',
            alarm_comment: '',
            alarm_sound: '',
            alarm_snooze_duration: 15,
            locale: 'en',
          },
          codes[i]!,
        ),
      ),
    );
    for (const { participant, token } of made) {
      study.db.transaction(() => {
        saveProtectionAnswer(study, participant.id, { question_id: 1, answer_id: 1 });
        saveProtectionAnswer(study, participant.id, { question_id: 2, answer_id: 7 });
        for (let back = days - 1; back >= 0; back -= 1) {
          const day = addDays(today, -back);
          if (back % 10 >= 7 && back % 10 !== 9) continue;
          // Recorded on its day (at 2 PM in the server's zone), as a participant pressing Take Dose would have.
          const onItsDay = back === 0 ? study : { ...study, now: () => new Date(`${day}T14:00:00`) };
          recordDose(onItsDay, participant.id, day, '09:00:00', today, { source: 'take_dose' });
          if (back % 5 === 0)
            createEncounter(study, participant.id, { date: day, sexTypeIds: [1], comment: '' }, today);
        }
      })();
      seeded.push({ id: participant.id, email: participant.email, password: SEED_PASSWORD, token });
    }
  }
  return seeded;
}
