/**
 * The invitations page: every code with its study ID and what it is now, a form that makes the code
 * of one enrolment (shown once, on the page that answers the form), and a way to revoke an unused one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createLabelledInvitation, type Invitation, listInvitations, revokeInvitation } from '../../data/invitations';
import { MAX_LABEL_LENGTH, parseDuration } from '../../model/studyIds';
import type { Console, PageMessage } from '../console';
import { localDateTime } from '../format';
import { formField } from '../formFields';
import { type StaffKey, StaffRefusal } from '../texts';

/** The waits the form offers; "never" keeps the code until it is revoked. */
const EXPIRY_CHOICES = ['48h', '7d', '14d', '30d', '90d', 'never'] as const;
const DEFAULT_EXPIRY = '14d';

type Made = { label: string; code: string };

export function invitationPages(app: FastifyInstance, ui: Console) {
  const { study, zone } = ui;

  function stateText(request: FastifyRequest, invitation: Invitation): string {
    const at = (instant: string) => localDateTime(instant, zone);
    switch (invitation.state) {
      case 'used':
        return invitation.used_by === null
          ? ui.text(request, 'state_used_withdrawn', { date: at(invitation.used_at!) })
          : ui.text(request, 'state_used', { id: invitation.used_by, date: at(invitation.used_at!) });
      case 'revoked':
        return ui.text(request, 'state_revoked', { date: at(invitation.revoked_at!) });
      default:
        return ui.text(request, `state_${invitation.state}`);
    }
  }

  const page = (
    request: FastifyRequest,
    reply: FastifyReply,
    extra: {
      status?: number;
      errors?: PageMessage[];
      made?: Made;
      notice?: string;
      label?: string;
      expires?: string;
    } = {},
  ) => {
    const chosen = extra.expires ?? DEFAULT_EXPIRY;
    return ui.render(request, reply, {
      view: 'invitations',
      title: ui.text(request, 'invitations_title'),
      section: 'invitations',
      status: extra.status,
      errors: extra.errors,
      notice: extra.notice,
      data: {
        made: extra.made,
        label: extra.label ?? '',
        labelMax: MAX_LABEL_LENGTH,
        expiries: EXPIRY_CHOICES.map((value) => ({
          value,
          text: ui.text(request, `expires_${value}` as StaffKey),
          selected: value === chosen,
        })),
        invitations: listInvitations(study).map((invitation) => ({
          label: invitation.label,
          made: localDateTime(invitation.created_at, zone),
          expires: invitation.expires_at ? localDateTime(invitation.expires_at, zone) : ui.text(request, 'expires_not'),
          state: stateText(request, invitation),
          revocable: invitation.state === 'unused' && invitation.label !== null,
        })),
      },
    });
  };

  app.get('/invitations', { preHandler: ui.signedIn }, async (request, reply) => page(request, reply));

  app.post('/invitations', { preHandler: [ui.signedIn, ...ui.formFromHere] }, async (request, reply) => {
    const label = formField(request.body, 'label');
    const expires = formField(request.body, 'expires');
    const choice = EXPIRY_CHOICES.find((value) => value === expires);
    const validFor = choice === undefined || choice === 'never' ? undefined : parseDuration(choice);
    try {
      if (choice === undefined) throw new StaffRefusal('expiry_invalid');
      const code = ui.once(request, () => createLabelledInvitation(study, label, validFor));
      return await page(request, reply, { status: 201, made: { label: label.trim(), code } });
    } catch (error) {
      if (!(error instanceof StaffRefusal)) throw error;
      const onField = error.key.startsWith('label') ? 'label' : error.key === 'expiry_invalid' ? 'expires' : undefined;
      return page(request, reply, {
        status: 422,
        errors: [{ field: onField, text: error.in(request.staffLocale) }],
        label,
        expires,
      });
    }
  });

  app.post('/invitations/revoke', { preHandler: [ui.signedIn, ...ui.formFromHere] }, async (request, reply) => {
    const label = formField(request.body, 'label');
    try {
      ui.once(request, () => revokeInvitation(study, label));
    } catch (error) {
      if (!(error instanceof StaffRefusal)) throw error;
      return page(request, reply, { status: 422, errors: [{ text: error.in(request.staffLocale) }] });
    }
    return page(request, reply, { notice: ui.text(request, 'invitation_revoked', { label: label.trim() }) });
  });
}
