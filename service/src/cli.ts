/** The service's command line: `npm run service -- <command>` (see HELP). */
import { clockOf } from './clock';
import { adherenceCommand } from './commands/adherenceCommand';
import { auditCommand } from './commands/auditCommand';
import { exportCommand } from './commands/exportCommand';
import type { Flags } from './commands/flags';
import { invitationsCommand, inviteCommand } from './commands/invitationsCommand';
import { participantsCommand } from './commands/participantsCommand';
import { STAFF_USAGE, staffCommand } from './commands/staffCommand';
import { printLine, terminalText } from './commands/terminalText';
import { withdrawalsCommand } from './commands/withdrawalsCommand';
import { loadConfig, type ServiceConfig } from './config';
import { latestOutboxMessage } from './data/outbox';
import { listTelemetry } from './data/telemetry';
import { seedParticipants } from './seed';
import { serve } from './server';
import { openStudy, type Study } from './study';

const HELP = `Usage: npm run service -- <command> [options]

Commands:
  serve [--demo]                               run the service (as npm start does, without building the app)
  invite --label S-014 [--expires 14d]         make the invitation code of one enrolment, its study ID S-014
                                               (valid for 48h, 14d, 2w…; without --expires until revoked)
  invite --revoke S-014                        end the unused code of study ID S-014
  invite [--count N]                           make N invitation codes without a study ID (default 1)
  invitations                                  list the codes: study ID, made, expires, unused/used/expired/revoked
  participants                                 every participant: last seen, reminders, days without a dose, adherence
  staff add EMAIL                              a staff account for the console at /staff; prints its set-up link
  staff reset EMAIL | remove EMAIL | list      a new set-up link (lost phone or password), remove one, list them
  outbox [--to EMAIL]                          print the newest outbox message (the recovery e-mails)
  telemetry [--limit N] [--kind K]             print the newest telemetry records, oldest first
  seed [--participants N] [--days D] [--json]  benchmark participants with D days of doses
  export --from DATE --to DATE [--out FILE]    one CSV row per participant and day (stdout without --out)
  audit --from DATE --to DATE [--out FILE]     every creation, change and removal in the diaries, as CSV
  adherence                                    every participant's share of dosed days over the last 7 and 30 days
  withdrawals                                  when participants withdrew and what the study kept (no personal data)
  help                                         print this text

Settings come from the environment (PILVORA_DB, PILVORA_PORT, ...): see service/README.md.`;

class UsageError extends Error {}

function parseFlags(args: string[]): Flags {
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (!arg.startsWith('--')) throw new UsageError(`Unexpected argument "${arg}"`);
    const next = args[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      flags[arg.slice(2)] = next;
      i += 1;
    } else flags[arg.slice(2)] = true;
  }
  return flags;
}

function count(flags: Flags, name: string, fallback: number, max: number): number {
  const raw = flags[name];
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new UsageError(`--${name} must be a whole number from 1 to ${max}`);
  return value;
}

const text = (flags: Flags, name: string) => (typeof flags[name] === 'string' ? (flags[name] as string) : undefined);

/** The commands that work on the study's data, each given the open study and its flags. */
type Command = (
  study: Study,
  flags: Flags,
  context: { words: string[]; config: ServiceConfig },
) => void | Promise<void>;

/** Where the service answers, for the links a command prints. */
const originOf = (config: ServiceConfig) =>
  config.publicUrl ?? `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;

const COMMANDS: Record<string, Command> = {
  invite: (study, flags) => inviteCommand(study, flags, count(flags, 'count', 1, 1000)),
  invitations: (study) => invitationsCommand(study),
  participants: (study) => participantsCommand(study),
  staff: (study, _flags, { words, config }) => staffCommand(study, words, originOf(config)),
  outbox(study, flags) {
    const message = latestOutboxMessage(study, text(flags, 'to'));
    if (!message) printLine('The outbox is empty.');
    else {
      for (const line of [
        `To: ${message.recipient}`,
        `Date: ${message.created_at}`,
        `Subject: ${message.subject}`,
        '',
        message.body,
      ])
        printLine(line);
    }
  },
  telemetry(study, flags) {
    for (const record of listTelemetry(study, {
      limit: count(flags, 'limit', 50, 100_000),
      kind: text(flags, 'kind'),
    })) {
      // JSON escapes C0 controls, not DEL, the C1 controls or the bidi ones.
      printLine(JSON.stringify(record));
    }
  },
  async seed(study, flags) {
    const seeded = await seedParticipants(study, {
      count: count(flags, 'participants', 10, 10_000),
      days: count(flags, 'days', 730, 20_000),
    });
    if (flags.json) printLine(JSON.stringify(seeded));
    else
      printLine(
        `Seeded ${seeded.length} participants (${seeded[0]?.email ?? ''} …), password "${seeded[0]?.password ?? ''}".`,
      );
  },
  export: (study, flags) => exportCommand(study, flags),
  audit: (study, flags) => auditCommand(study, flags),
  adherence: (study) => adherenceCommand(study),
  withdrawals: (study) => withdrawalsCommand(study),
};

const HELP_WORDS = new Set(['help', '--help', '-h']);

async function run([command = 'serve', ...args]: string[]): Promise<void> {
  // Help, and anything the command line does not know, are answered before any data is opened.
  if (HELP_WORDS.has(command) || args.some((arg) => HELP_WORDS.has(arg))) {
    console.log(HELP);
    return;
  }
  if (command !== 'serve' && !Object.hasOwn(COMMANDS, command)) throw new UsageError(`Unknown command "${command}".`);
  // Only `staff` takes words before its flags: `staff add EMAIL`.
  const firstFlag = args.findIndex((arg) => arg.startsWith('--'));
  const words = command === 'staff' ? args.splice(0, firstFlag < 0 ? args.length : firstFlag) : [];
  if (command === 'staff' && words.length === 0) throw new UsageError(`staff needs an action: ${STAFF_USAGE}`);
  const flags = parseFlags(args);
  const config = loadConfig();
  if (command === 'serve') {
    await serve(config, { demoInvitation: Boolean(flags.demo) });
    return;
  }
  // On a test run's clock too, so that what the commands call today is the run's.
  const study = openStudy({ ...config, now: clockOf(config.testClock) });
  try {
    await COMMANDS[command]!(study, flags, { words, config });
  } finally {
    study.db.close();
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  console.error(terminalText(error instanceof Error ? error.message : String(error)));
  if (error instanceof UsageError) console.error(`\n${HELP}`);
  process.exit(1);
});
