/** The fixed lists, the invitation check and the protection answers. */
import { z } from 'zod';

import { isInvitationAvailable } from '../../data/invitations';
import { saveProtectionAnswer } from '../../data/protectionAnswers';
import { t } from '../../i18n';
import { localisedSecurityQuestions, localisedSexTypes } from '../../model/catalog';
import { Refusal } from '../../refusal';
import { localeOf, participantOf } from '../context';
import { validate, wholeNumber } from '../validation';
import type { RouteDeps } from './deps';

const answerSchema = z.object({
  question_id: wholeNumber('question_unknown'),
  answer_id: z.union([wholeNumber('answer_unknown'), z.null()], {
    error: (issue) => (issue.input === undefined ? 'answer_missing' : 'answer_unknown'),
  }),
});

export function catalogRoutes({ app, study, limits, limited, authenticated }: RouteDeps) {
  app.get('/security-questions', async (request) => localisedSecurityQuestions(localeOf(request)));

  // Public: a participant who cannot sign in needs it most.
  app.get('/study-contact', async (request) => {
    const { name, phone, email, hours } = study.studyContact;
    return { name, phone, email, hours: hours[localeOf(request)] };
  });

  app.get('/sex-types', authenticated, async (request) => localisedSexTypes(localeOf(request)));

  // The code is one percent-encoded path segment; the router hands it over decoded.
  app.get<{ Params: { code: string } }>('/invitation/:code/validate', limited(limits.invitation), async (request) => ({
    available: isInvitationAvailable(study, request.params.code),
  }));

  app.post('/protection-level-user', authenticated, async (request, reply) => {
    const participant = participantOf(request);
    const lang = localeOf(request);
    const { question_id, answer_id } = validate(answerSchema, request.body, lang);
    if (answer_id === null) throw new Refusal('answer_id', 'answer_missing');
    const saved = saveProtectionAnswer(study, participant.id, { question_id, answer_id });
    return reply.code(201).send({ ...saved, message: t(lang, 'answer_saved') });
  });
}
