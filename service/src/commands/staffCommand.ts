/**
 * `staff add EMAIL`, `staff reset EMAIL`, `staff remove EMAIL`, `staff list`: the study team's
 * accounts for the console at /staff. A new or reset account gets a one-time set-up link, printed.
 */
import { addStaff, listStaff, removeStaff, resetStaff, type SetUpLink } from '../data/staff';
import { serverTimeZone } from '../model/calendar';
import { localDateTime } from '../staff/format';
import type { Study } from '../study';
import { tableLines } from './table';
import { printLine } from './terminalText';

type Print = (text: string) => void;

export const STAFF_USAGE = 'staff add EMAIL | staff reset EMAIL | staff remove EMAIL | staff list';

/** The console's set-up page for a token, on the service's origin. */
export const setUpAddress = (origin: string, token: string) => `${origin}/staff/setup/${token}`;

function printLink(link: SetUpLink, email: string, origin: string, print: Print) {
  const zone = serverTimeZone();
  print(`Set-up link for ${email} (works once, until ${localDateTime(link.expiresAt, zone)} ${zone}):`);
  print(setUpAddress(origin, link.token));
  print('Send it to them by a channel only they read; it is not shown again.');
}

export function staffCommand(study: Study, words: readonly string[], origin: string, print: Print = printLine): void {
  const [action, email, ...extra] = words;
  if (extra.length > 0) throw new Error(`Unexpected argument "${extra[0]}": ${STAFF_USAGE}`);
  const needsEmail = action === 'add' || action === 'reset' || action === 'remove';
  if (needsEmail && !email) throw new Error(`staff ${action} needs the e-mail address: staff ${action} EMAIL`);
  switch (action) {
    case 'add':
      printLink(addStaff(study, email!), email!.trim(), origin, print);
      return;
    case 'reset':
      printLink(resetStaff(study, email!), email!.trim(), origin, print);
      print('Its password and authenticator key are gone and its sessions have ended.');
      return;
    case 'remove':
      removeStaff(study, email!);
      print(`The staff account of ${email!.trim()} is removed; its sessions have ended.`);
      return;
    case 'list': {
      const accounts = listStaff(study);
      if (accounts.length === 0) {
        print('No staff account yet: npm run service -- staff add EMAIL');
        return;
      }
      const zone = serverTimeZone();
      const rows = accounts.map((account) => [
        account.email,
        localDateTime(account.created_at, zone),
        account.set_up_at
          ? `set up ${localDateTime(account.set_up_at, zone)}`
          : account.setup_expires_at && account.setup_expires_at > study.now().toISOString()
            ? `waiting for set-up until ${localDateTime(account.setup_expires_at, zone)}`
            : 'set-up link expired (staff reset EMAIL)',
      ]);
      for (const line of tableLines([{ title: 'e-mail' }, { title: 'made' }, { title: 'state' }], rows)) print(line);
      return;
    }
    default:
      throw new Error(`${action ? `Unknown staff action "${action}"` : 'staff needs an action'}: ${STAFF_USAGE}`);
  }
}
