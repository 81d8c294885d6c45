/**
 * The participant and the lists every test level shares: screen and state tests (through
 * `@/test`), the journeys and the service's test helpers. Plain data, importing no app module, so
 * that Playwright's loader and the service's tests read it as it is.
 */
import { SECURITY_QUESTIONS as STUDY_QUESTIONS } from '../../service/src/model/catalog';
import type { Dose, Profile, SecurityQuestion, SummaryReport } from '../services/api/types';

/** The study's security question of this id, as the service sends it in English. */
export function securityQuestion(id: number): SecurityQuestion {
  const question = STUDY_QUESTIONS.find((entry) => entry.id === id);
  if (!question) throw new Error(`The study has no security question ${id}`);
  return { id, description: question.text.en };
}

/** The study's first question, the one a newcomer is offered first. */
export const FIRST_QUESTION = securityQuestion(1).description;

/** A short question list as the service sends it: the first question and the participant's own. */
export const SECURITY_QUESTIONS: SecurityQuestion[] = [securityQuestion(1), securityQuestion(3)];

/** The tones' addresses as the device's sound list gives them. */
export const BELL = 'pilvora://tones/bell';
export const CHIME = 'pilvora://tones/chime';

export const DEVICE_SOUNDS = [
  { title: 'Bell', url: BELL, soundID: 1 },
  { title: 'Chime', url: CHIME, soundID: 2 },
];

/** What the participant signs up with and knows: password, passcode, the answer to question 3. */
export const PARTICIPANT = {
  email: 'ana@example.org',
  password: 'secret1',
  first_name: 'Ana',
  last_name: 'Ruiz',
  passcode: '4821',
  security_question_id: 3,
  security_question_answer: 'Lima',
} as const;

/** The participant as the service returns them, with a member the app does not know about. */
export const participantProfile = (overrides: Partial<Profile> = {}): Profile => ({
  id: 42,
  email: PARTICIPANT.email,
  passcode: PARTICIPANT.passcode,
  security_question_id: PARTICIPANT.security_question_id,
  security_question_answer: PARTICIPANT.security_question_answer,
  first_name: PARTICIPANT.first_name,
  last_name: PARTICIPANT.last_name,
  alarm_time: '08:30:00',
  alarm_comment: 'Take your pill',
  alarm_sound: CHIME,
  alarm_snooze_duration: 30,
  locale: 'en',
  study_arm: 'B',
  ...overrides,
});

/** A dose of the diary as GET "/doses" lists it, on `day` at 09:00 unless told otherwise. */
export const diaryDose = (day: string, overrides: Partial<Dose> = {}): Dose => ({
  id: 7,
  assigned_at: day,
  assigned_at_time: '09:00:00',
  ...overrides,
});

/** A 30-day summary as GET "/summary-report" answers it. */
export const SUMMARY_REPORT: SummaryReport = {
  count_metrics: {
    days_highly_protected: 12,
    dosing_streak_n_days: 3,
    cumulative_doses: 20,
    n_encounters_with_assigned_dose: { count: 2, total: 4 },
  },
};
