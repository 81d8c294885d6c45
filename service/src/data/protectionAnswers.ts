/** The participant's answers to the three protection questions: one per question, the latest wins. */
import { nowText } from '../db/database';
import { PROTECTION_ANSWERS, VAGINAL_EXPOSURE } from '../model/catalog';
import { START_DAYS, START_DAYS_VAGINAL } from '../model/protection';
import { Refusal } from '../refusal';
import type { Study } from '../study';

export type ProtectionAnswer = { question_id: number; answer_id: number };

export function saveProtectionAnswer(study: Study, participantId: number, answer: ProtectionAnswer): ProtectionAnswer {
  const answers = PROTECTION_ANSWERS[answer.question_id];
  if (!answers) throw new Refusal('question_id', 'question_unknown');
  if (!answers.includes(answer.answer_id)) throw new Refusal('answer_id', 'answer_unknown');
  study
    .sql(
      `INSERT INTO protection_answers (participant_id, question_id, answer_id, answered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (participant_id, question_id) DO UPDATE SET answer_id = excluded.answer_id,
         answered_at = excluded.answered_at`,
    )
    .run(participantId, answer.question_id, answer.answer_id, nowText(study.now()));
  return answer;
}

export function protectionAnswersOf(study: Study, participantId: number): ProtectionAnswer[] {
  return study
    .sql('SELECT question_id, answer_id FROM protection_answers WHERE participant_id = ? ORDER BY question_id')
    .all(participantId) as ProtectionAnswer[];
}

/** How many days in a row of dosing first reach high protection for this participant. */
export function startDaysOf(study: Study, participantId: number): number {
  const vaginal = study
    .sql('SELECT 1 FROM protection_answers WHERE participant_id = ? AND question_id = ? AND answer_id = ?')
    .get(participantId, VAGINAL_EXPOSURE.questionId, VAGINAL_EXPOSURE.answerId);
  return vaginal ? START_DAYS_VAGINAL : START_DAYS;
}
