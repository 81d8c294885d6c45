/** Doses and encounters: what the participant records. */
import { z } from 'zod';

import { listDoses, recordDose } from '../../data/doses';
import { createEncounter, deleteEncounter, findEncounter, listEncounters } from '../../data/encounters';
import { answerOnce } from '../../data/idempotency';
import { type Locale, t } from '../../i18n';
import { sexTypeIds } from '../../model/catalog';
import { encounterRecord } from '../../reports';
import { localeOf, participantOf, todayOf } from '../context';
import { ApiError, fieldErrors, notFound } from '../errors';
import { idempotencyKeyOf, idempotentRequest, sendAnswer } from '../idempotency';
import { day, timeOfDay, validate, wholeNumber } from '../validation';
import type { RouteDeps } from './deps';
import { parseRangeQuery } from './query';

const doseSchema = z.object({ assigned_at: day(), assigned_at_time: timeOfDay('time') });

/** Every refusal of a dose is reported under `assigned_at`: the one field the app reads back from it. */
function validateDose(body: unknown, lang: Locale) {
  try {
    return validate(doseSchema, body, lang);
  } catch (error) {
    const errors = error instanceof ApiError ? error.body.errors : undefined;
    if (errors?.assigned_at_time && !errors.assigned_at)
      throw fieldErrors(422, { assigned_at: errors.assigned_at_time });
    throw error;
  }
}

const MAX_SEX_TYPES = 20;
const encounterSchema = z.object({
  date: day(),
  sex_types: z
    .array(
      wholeNumber('sex_types_unknown').refine((id) => sexTypeIds.has(id), 'sex_types_unknown'),
      {
        error: (issue) => (issue.input === undefined ? 'sex_types_empty' : 'invalid'),
      },
    )
    .min(1, 'sex_types_empty')
    .max(MAX_SEX_TYPES, 'sex_types_unknown'),
  comment: z.string().max(2000, 'too_long'),
});

/** Path ids: whole positive numbers; anything else is simply not found. */
const idOf = (raw: string) => (/^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : undefined);

export function diaryRoutes({ app, study, writes, authenticated }: RouteDeps) {
  app.post('/doses', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const key = idempotencyKeyOf(request);
    const values = validateDose(request.body, lang);
    const today = todayOf(study, request);
    const keyed = idempotentRequest(key, participant.id, 'doses', values);
    // Doses come in bursts around reminder times: the ones that arrive together share one commit,
    // and a repeated key is seen within it.
    const answer = await writes(() =>
      answerOnce(study, keyed, () => {
        const dose = recordDose(study, participant.id, values.assigned_at, values.assigned_at_time, today);
        return { status: 201, body: { ...dose, message: { description: t(lang, 'dose_recorded') } } };
      }),
    );
    return sendAnswer(reply, answer);
  });

  app.get('/doses', authenticated, async (request) => {
    const { range, paging } = parseRangeQuery(request.query, localeOf(request), 'assigned_at__gte', 'assigned_at__lte');
    return listDoses(study, participantOf(request).id, range, paging);
  });

  app.post('/encounters', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const key = idempotencyKeyOf(request);
    const values = validate(encounterSchema, request.body, lang);
    const today = todayOf(study, request);
    const answer = answerOnce(study, idempotentRequest(key, participant.id, 'encounters', values), () => {
      const { date, sex_types, comment } = values;
      const encounter = createEncounter(study, participant.id, { date, sexTypeIds: sex_types, comment }, today);
      return { status: 201, body: encounterRecord(study, participant.id, encounter, today, lang) };
    });
    return sendAnswer(reply, answer);
  });

  app.get('/encounters', authenticated, async (request) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const { range, paging } = parseRangeQuery(request.query, lang, 'date__gte', 'date__lte');
    const page = listEncounters(study, participant.id, range, paging);
    const today = todayOf(study, request);
    return { ...page, data: page.data.map((e) => encounterRecord(study, participant.id, e, today, lang)) };
  });

  app.get<{ Params: { id: string } }>('/encounters/:id', authenticated, async (request) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const id = idOf(request.params.id);
    const encounter = id === undefined ? undefined : findEncounter(study, participant.id, id);
    if (!encounter) throw notFound(lang);
    return encounterRecord(study, participant.id, encounter, todayOf(study, request), lang);
  });

  app.delete<{ Params: { id: string } }>('/encounters/:id', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const id = idOf(request.params.id);
    if (id === undefined || !deleteEncounter(study, participant.id, id)) throw notFound(localeOf(request));
    return reply.code(204).send();
  });
}
