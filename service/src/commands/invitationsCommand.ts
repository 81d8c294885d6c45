/**
 * `invite`: codes for enrolments, each with its study ID (`--label S-014 [--expires 14d]`), or bare
 * ones (`--count N`); `invite --revoke LABEL` ends an unused one. `invitations` lists them all.
 */
import {
  createInvitations,
  createLabelledInvitation,
  type Invitation,
  listInvitations,
  revokeInvitation,
} from '../data/invitations';
import { serverTimeZone } from '../model/calendar';
import { parseDuration } from '../model/studyIds';
import { localDateTime } from '../staff/format';
import { StaffRefusal } from '../staff/texts';
import type { Study } from '../study';
import type { Flags } from './flags';
import { NONE, tableLines } from './table';
import { printLine } from './terminalText';

type Print = (text: string) => void;

/** What `invite` is given beyond the flags: how many bare codes (`--count`, checked by the caller). */
export function inviteCommand(study: Study, flags: Flags, count: number, print: Print = printLine): void {
  const zone = serverTimeZone();
  if (typeof flags.revoke === 'string') {
    revokeInvitation(study, flags.revoke);
    print(`The code for ${flags.revoke.trim()} is revoked: it can no longer be used.`);
    return;
  }
  if (flags.revoke !== undefined) throw new Error('--revoke needs the study ID whose code it ends: --revoke S-014');
  if (flags.label === undefined) {
    if (flags.expires !== undefined) throw new Error('--expires goes with --label: invite --label S-014 --expires 14d');
    for (const code of createInvitations(study, count)) print(code);
    return;
  }
  if (flags.count !== undefined) throw new Error('--label makes the one code of a study ID: leave out --count');
  const validForMs = flags.expires === undefined ? undefined : parseDuration(String(flags.expires));
  if (flags.expires !== undefined && validForMs === undefined) throw new StaffRefusal('expiry_invalid');
  const code = createLabelledInvitation(study, flags.label === true ? '' : flags.label, validForMs);
  const label = String(flags.label).trim();
  print(`Invitation code for ${label}: ${code}`);
  const expires =
    validForMs === undefined
      ? 'never expires'
      : `is valid until ${localDateTime(new Date(study.now().getTime() + validForMs).toISOString(), zone)} (${zone})`;
  print(`It ${expires}. It is shown only now: give it to the participant.`);
}

function stateText(invitation: Invitation, zone: string): string {
  switch (invitation.state) {
    case 'used':
      return invitation.used_by === null
        ? `used ${localDateTime(invitation.used_at!, zone)}, withdrawn`
        : `used by participant ${invitation.used_by} ${localDateTime(invitation.used_at!, zone)}`;
    case 'revoked':
      return `revoked ${localDateTime(invitation.revoked_at!, zone)}`;
    default:
      return invitation.state;
  }
}

const COLUMNS = [{ title: 'study ID' }, { title: 'made' }, { title: 'expires' }, { title: 'state' }];

export function invitationsCommand(study: Study, print: Print = printLine): void {
  const invitations = listInvitations(study);
  if (invitations.length === 0) {
    print('No invitation code has been made yet: npm run service -- invite --label S-014 --expires 14d');
    return;
  }
  const zone = serverTimeZone();
  print(`Invitation codes, newest first (times in ${zone}):`);
  const rows = invitations.map((invitation) => [
    invitation.label ?? NONE,
    localDateTime(invitation.created_at, zone),
    invitation.expires_at ? localDateTime(invitation.expires_at, zone) : 'never',
    stateText(invitation, zone),
  ]);
  for (const line of tableLines(COLUMNS, rows)) print(line);
}
