/** Doses and encounters: what the participant records. */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  backdatingWindow,
  changeDose,
  DOSE_SOURCES,
  type DoseSource,
  listDoses,
  pillsOnHandOf,
  recordDose,
  removeDose,
} from '../../data/doses';
import {
  changeEncounter,
  createEncounter,
  deleteEncounter,
  findEncounter,
  listEncounters,
} from '../../data/encounters';
import { answerOnce } from '../../data/idempotency';
import { type Locale, t } from '../../i18n';
import { sexTypeIds } from '../../model/catalog';
import { encounterRecord } from '../../reports';
import type { Study } from '../../study';
import { localeOf, participantOf, todayOf, toldTimeZone } from '../context';
import { ApiError, fieldErrors, notFound } from '../errors';
import { idempotencyKeyOf, idempotentRequest, sendAnswer } from '../idempotency';
import { day, timeOfDay, validate, wholeNumber } from '../validation';
import type { RouteDeps } from './deps';
import { parseRangeQuery } from './query';

/**
 * How the dose came, as the app tells it; a value this service does not know (a newer app's) is
 * recorded as not told rather than refused, so that no dose is lost over it.
 */
const doseSource = z
  .unknown()
  .transform((value): DoseSource | null => DOSE_SOURCES.find((source) => source === value) ?? null)
  .optional();

const doseSchema = z.object({ assigned_at: day(), assigned_at_time: timeOfDay('time'), source: doseSource });

/** A change names the new day, the new time, or both. */
const doseChangeSchema = z
  .object({ assigned_at: day().optional(), assigned_at_time: timeOfDay('time').optional() })
  .refine((change) => change.assigned_at !== undefined || change.assigned_at_time !== undefined, {
    message: 'required',
    path: ['assigned_at'],
  });

/** Every refusal of a dose is reported under `assigned_at`: the one field the app reads back from it. */
function validateDose<S extends z.ZodType>(schema: S, body: unknown, lang: Locale): z.output<S> {
  try {
    return validate(schema, body, lang);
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

/** A change names any of the encounter's members; at least one. */
const encounterChangeSchema = encounterSchema
  .partial()
  .refine((change) => Object.values(change).some((value) => value !== undefined), {
    message: 'required',
    path: ['date'],
  });

/** Path ids: whole positive numbers; anything else is simply not found. */
const idOf = (raw: string) => (/^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : undefined);

/** The days a dose may be written for, for a request made today. */
const windowOf = (study: Study, today: string) => backdatingWindow(today, study.backdateDays);

/** The dose or encounter a path names; anything else, or another participant's, is not found. */
function pathId(request: FastifyRequest<{ Params: { id: string } }>): number {
  const id = idOf(request.params.id);
  if (id === undefined) throw notFound(localeOf(request));
  return id;
}

export function diaryRoutes({ app, study, writes, authenticated }: RouteDeps) {
  app.post('/doses', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const key = idempotencyKeyOf(request);
    const { source, ...values } = validateDose(doseSchema, request.body, lang);
    const today = todayOf(study, request);
    // How the dose came is not part of what it is: a replay from the phone's queue says "queued"
    // with the key of an attempt that may have arrived, and gets that attempt's answer.
    const keyed = idempotentRequest(key, participant.id, 'doses', values);
    const origin = {
      source,
      zone: toldTimeZone(request),
      sessionId: request.sessionId,
      window: windowOf(study, today),
    };
    // Doses come in bursts around reminder times: the ones that arrive together share one commit,
    // and a repeated key is seen within it.
    const answer = await writes(() =>
      answerOnce(study, keyed, () => {
        const dose = recordDose(study, participant.id, values.assigned_at, values.assigned_at_time, today, origin);
        return {
          status: 201,
          body: {
            ...dose,
            message: { description: t(lang, 'dose_recorded') },
            pills_on_hand: pillsOnHandOf(study, participant.id),
          },
        };
      }),
    );
    return sendAnswer(reply, answer);
  });

  // A repeat with the same key is answered as the first; without one, a repeat of a change changes nothing.
  app.patch<{ Params: { id: string } }>('/doses/:id', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const id = pathId(request);
    const key = idempotencyKeyOf(request);
    const values = validateDose(doseChangeSchema, request.body, lang);
    const today = todayOf(study, request);
    const change = { day: values.assigned_at, time: values.assigned_at_time };
    const keyed = idempotentRequest(key, participant.id, 'dose-change', { id, ...values });
    const answer = answerOnce(study, keyed, () => {
      const dose = changeDose(study, participant.id, id, change, today, windowOf(study, today), request);
      if (!dose) throw notFound(lang);
      return { status: 200, body: dose };
    });
    return sendAnswer(reply, answer);
  });

  // The dose stays as a row marked removed; a second removal finds nothing to remove (404), unless
  // it repeats the first one's key.
  app.delete<{ Params: { id: string } }>('/doses/:id', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const id = pathId(request);
    const key = idempotencyKeyOf(request);
    const today = todayOf(study, request);
    const answer = answerOnce(study, idempotentRequest(key, participant.id, 'dose-removal', { id }), () => {
      const dose = removeDose(study, participant.id, id, windowOf(study, today), request);
      if (!dose) throw notFound(lang);
      return { status: 200, body: { ...dose, removed: true, pills_on_hand: pillsOnHandOf(study, participant.id) } };
    });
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
      const encounter = createEncounter(
        study,
        participant.id,
        { date, sexTypeIds: sex_types, comment },
        today,
        request,
      );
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

  app.patch<{ Params: { id: string } }>('/encounters/:id', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const id = pathId(request);
    const key = idempotencyKeyOf(request);
    const values = validate(encounterChangeSchema, request.body, lang);
    const today = todayOf(study, request);
    const change = { date: values.date, sexTypeIds: values.sex_types, comment: values.comment };
    const keyed = idempotentRequest(key, participant.id, 'encounter-change', { id, ...values });
    const answer = answerOnce(study, keyed, () => {
      const encounter = changeEncounter(study, participant.id, id, change, today, request);
      if (!encounter) throw notFound(lang);
      return { status: 200, body: encounterRecord(study, participant.id, encounter, today, lang) };
    });
    return sendAnswer(reply, answer);
  });

  app.delete<{ Params: { id: string } }>('/encounters/:id', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const id = pathId(request);
    const key = idempotencyKeyOf(request);
    const answer = answerOnce(study, idempotentRequest(key, participant.id, 'encounter-removal', { id }), () => {
      if (!deleteEncounter(study, participant.id, id, request)) throw notFound(localeOf(request));
      return { status: 204, body: null };
    });
    return sendAnswer(reply, answer);
  });
}
