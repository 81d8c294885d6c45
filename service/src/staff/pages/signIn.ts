/**
 * Getting into the console: the one-time set-up of a staff account (its authenticator key and its
 * password), the sign-in with a password and a code from the authenticator app, and the sign-out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { emailKey } from '../../data/participants';
import {
  checkStaffSignIn,
  completeSetUp,
  createStaffSession,
  endStaffSession,
  pendingSetUp,
  STAFF_PASSWORD_MAX,
  STAFF_PASSWORD_MIN,
} from '../../data/staff';
import { rateLimited } from '../../http/errors';
import { FailureLimit } from '../../http/failureLimit';
import { type Console, type PageMessage, STAFF_PREFIX, StaffPageError } from '../console';
import { localDateTime } from '../format';
import { formField } from '../formFields';
import { qrSvg } from '../qr';
import { StaffRefusal } from '../texts';

type Form = Record<string, unknown>;

/** The key as the authenticator apps show it when it is typed in: in groups of four. */
const grouped = (secret: string) => secret.replace(/(.{4})(?=.)/g, '$1 ');

export function signInPages(app: FastifyInstance, ui: Console) {
  const { study, limits } = ui;
  const limited = { config: { rateLimit: { max: limits.signIn, timeWindow: limits.windowMs } } };
  // Beside the limit per client address: guesses at one account spread over many addresses.
  const accountFailures = new FailureLimit(limits.signInPerAccount, limits.accountWindowMs, () =>
    study.now().getTime(),
  );

  const signInPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    extra: { status?: number; notice?: string; errors?: PageMessage[]; email?: string } = {},
  ) =>
    ui.render(request, reply, {
      view: 'signIn',
      title: ui.text(request, 'sign_in_title'),
      status: extra.status,
      notice: extra.notice,
      errors: extra.errors,
      data: { email: extra.email ?? '' },
    });

  app.get('/sign-in', async (request, reply) => {
    if (request.staffSession) return reply.redirect(`${STAFF_PREFIX}/participants`, 303);
    const query = request.query as Form;
    const notice =
      query.signed_out !== undefined
        ? ui.text(request, 'signed_out')
        : query.ended !== undefined
          ? ui.text(request, 'session_ended')
          : query.set_up !== undefined
            ? ui.text(request, 'setup_done')
            : undefined;
    return signInPage(request, reply, { notice });
  });

  app.post('/sign-in', { ...limited, preHandler: ui.formFromHere }, async (request, reply) => {
    const email = formField(request.body, 'email').trim();
    const code = formField(request.body, 'code').replace(/\s/g, '');
    const account = emailKey(email);
    const blockedFor = accountFailures.blockedFor(account);
    if (blockedFor > 0) {
      void reply.header('Retry-After', String(Math.ceil(blockedFor / 1000)));
      const refusal = rateLimited(request.staffLocale, blockedFor);
      return signInPage(request, reply, { status: 429, errors: [{ text: refusal.body.message! }], email });
    }
    if (!/^\d{6}$/.test(code)) {
      return signInPage(request, reply, {
        status: 422,
        errors: [{ field: 'code', text: ui.text(request, 'code_format') }],
        email,
      });
    }
    const staff = await checkStaffSignIn(study, email, formField(request.body, 'password'), code);
    if (!staff) {
      accountFailures.fail(account);
      // One answer for an unknown address, a wrong password and a wrong or spent code.
      return signInPage(request, reply, { status: 400, errors: [{ text: ui.text(request, 'sign_in_failed') }], email });
    }
    ui.setSessionCookie(request, reply, createStaffSession(study, staff.id));
    return reply.redirect(`${STAFF_PREFIX}/participants`, 303);
  });

  app.post('/sign-out', { preHandler: [ui.signedIn, ...ui.formFromHere] }, async (request, reply) => {
    endStaffSession(study, request.staffSession!.sessionId);
    ui.setSessionCookie(request, reply, null);
    return reply.redirect(`${STAFF_PREFIX}/sign-in?signed_out=1`, 303);
  });

  const setUpPage = (
    request: FastifyRequest<{ Params: { token: string } }>,
    reply: FastifyReply,
    extra: { status?: number; errors?: PageMessage[] } = {},
  ) => {
    const pending = pendingSetUp(study, request.params.token);
    if (!pending) throw new StaffPageError(410, 'setup_link_invalid');
    return ui.render(request, reply, {
      view: 'setUp',
      title: ui.text(request, 'setup_title'),
      ...extra,
      data: {
        email: pending.email,
        expires: `${localDateTime(pending.expiresAt, ui.zone)} (${ui.zone})`,
        key: grouped(pending.secret),
        uri: pending.uri,
        qr: qrSvg(pending.uri, ui.text(request, 'setup_qr_label')),
        passwordMin: STAFF_PASSWORD_MIN,
        action: `${STAFF_PREFIX}/setup/${request.params.token}`,
      },
    });
  };

  app.get<{ Params: { token: string } }>('/setup/:token', async (request, reply) => setUpPage(request, reply));

  app.post<{ Params: { token: string } }>(
    '/setup/:token',
    { ...limited, preHandler: ui.formFromHere },
    async (request, reply) => {
      const password = formField(request.body, 'password');
      const code = formField(request.body, 'code').replace(/\s/g, '');
      const errors: PageMessage[] = [];
      if (password.length < STAFF_PASSWORD_MIN) {
        errors.push({ field: 'password', text: ui.text(request, 'password_short', { min: STAFF_PASSWORD_MIN }) });
      } else if (password.length > STAFF_PASSWORD_MAX) {
        errors.push({ field: 'password', text: ui.text(request, 'password_long', { max: STAFF_PASSWORD_MAX }) });
      } else if (formField(request.body, 'password_again') !== password) {
        errors.push({ field: 'password_again', text: ui.text(request, 'password_match') });
      }
      if (!/^\d{6}$/.test(code)) errors.push({ field: 'code', text: ui.text(request, 'code_format') });
      if (errors.length > 0) return setUpPage(request, reply, { status: 422, errors });
      try {
        await completeSetUp(study, request.params.token, password, code);
      } catch (error) {
        if (error instanceof StaffRefusal && error.key === 'code_wrong') {
          return setUpPage(request, reply, {
            status: 422,
            errors: [{ field: 'code', text: error.in(request.staffLocale) }],
          });
        }
        if (error instanceof StaffRefusal) throw new StaffPageError(410, error.key);
        throw error;
      }
      return reply.redirect(`${STAFF_PREFIX}/sign-in?set_up=1`, 303);
    },
  );
}
