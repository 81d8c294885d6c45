/**
 * The signed-in participant's last good reports, kept on the phone for the next launch: the today
 * report, the summary, the badge collection, and the months and days looked at last, each with when
 * it arrived (see services/keptReports). At the start of the signed-in part they are read back and
 * shown until (or unless) the service answers again; every good answer a slice takes is kept.
 *
 * Nothing kept is shown but to the participant it was kept for: the record names them, it is read
 * back only for them and shown only if they are still signed in once it has been read; at every
 * change of participant it stops being kept, and the sign-out removes it (`logout`).
 */
import { addListener, isAnyOf, type UnknownAction } from '@reduxjs/toolkit';
import type { ZodMiniType } from 'zod/mini';

import type { AppDispatch, RootState } from '@/app/store';
import { crashReporter } from '@/platform/crashReporter';
import { loadReplies } from '@/services/api/loadReplies';
import type { ReplySchemas } from '@/services/api/loadReplies.types';
import type { Reply, ReplyName } from '@/services/api/replies';
import {
  emptyKeptRecord,
  type KeptAnswer,
  type KeptKeyed,
  type KeptRecord,
  type KeptSingle,
  parseKeptRecord,
  withAnswer,
  withKeyedAnswer,
  withoutAnswers,
} from '@/services/keptReports/keptRecord';
import { keptReportsStorage } from '@/services/keptReports/keptReportsStorage';

import { getBadges, withPictureAddresses } from './badgeCollection';
import { getDosesByDay } from './dosesByDay';
import { getEncountersByDay } from './encountersByDay';
import { type Answered, dayKeyOf, type Entry, monthKeyOf } from './entry';
import { keptReportsRestored, type RestoredReports } from './keptReportEvents';
import { getMonthInformation, monthInformationOf } from './monthInformation';
import { isParticipantChange } from './participantChange';
import { signedInParticipant } from './requestQueue';
import { getSummary, summaryOf } from './summary';
import { getWeekInformation, weekInformationOf } from './weekInformation';

const addAppListener = addListener.withTypes<RootState, AppDispatch>();

const RESTORE_CONTEXT = 'restoring the kept reports';

type Dropped = { part: KeptSingle } | { part: KeptKeyed; key: string };

/** Whether the entry holds the answer itself (not one that overtook it, or nothing after a participant change). */
const isAnswerOfTheSlice = (entry: Entry<unknown> | undefined, data: unknown) =>
  entry !== undefined && entry.data === data;

const keptReportAnswered = isAnyOf(
  getWeekInformation.fulfilled,
  getSummary.fulfilled,
  getBadges.fulfilled,
  getMonthInformation.fulfilled,
  getEncountersByDay.fulfilled,
  getDosesByDay.fulfilled,
);

/**
 * What an answer changes in the record, read from the state right after its slice took it (or
 * not: a slow answer the slice dropped for a fresher one, or one for a participant who has left).
 */
function keepingOf(action: UnknownAction, state: RootState): ((record: KeptRecord) => KeptRecord) | null {
  if (getWeekInformation.fulfilled.match(action)) {
    const { data, reply, receivedAt } = action.payload;
    if (!isAnswerOfTheSlice(state.weekInformation, data)) return null;
    return (record) => withAnswer(record, 'today', { reply, receivedAt, day: data.day });
  }
  if (getSummary.fulfilled.match(action)) {
    const { data, reply, receivedAt } = action.payload;
    return isAnswerOfTheSlice(state.summary, data)
      ? (record) => withAnswer(record, 'summary', { reply, receivedAt })
      : null;
  }
  if (getBadges.fulfilled.match(action)) {
    const { data, reply, receivedAt } = action.payload;
    return isAnswerOfTheSlice(state.badgeCollection, data)
      ? (record) => withAnswer(record, 'badges', { reply, receivedAt })
      : null;
  }
  if (getMonthInformation.fulfilled.match(action)) {
    const month = monthKeyOf(action.meta.arg);
    const { data, reply, receivedAt } = action.payload;
    return isAnswerOfTheSlice(state.monthInformation.months[month], data)
      ? (record) => withKeyedAnswer(record, 'months', month, { reply, receivedAt })
      : null;
  }
  if (getEncountersByDay.fulfilled.match(action) || getDosesByDay.fulfilled.match(action)) {
    const encounters = getEncountersByDay.fulfilled.match(action);
    const day = dayKeyOf(action.meta.arg);
    const { data, reply, receivedAt } = action.payload;
    const entry = encounters ? state.encountersByDay.days[day] : state.dosesByDay.days[day];
    const part = encounters ? 'encounterDays' : 'doseDays';
    return isAnswerOfTheSlice(entry, data)
      ? (record) => withKeyedAnswer(record, part, day, { reply, receivedAt })
      : null;
  }
  return null;
}

/**
 * A kept answer read again through its reply's schema and made into what the slice holds; null
 * when it is no longer such a reply (or cannot be made into one).
 */
function readAnswer<Name extends ReplyName, T>(
  schemas: ReplySchemas,
  name: Name,
  answer: KeptAnswer,
  make: (reply: Reply<Name>) => T,
): Answered<T> | null {
  // Each entry's own type; TypeScript cannot follow an indexed union through a call.
  const schema = schemas[name] as unknown as ZodMiniType<Reply<Name>>;
  const read = schema.safeParse(answer.reply);
  if (!read.success) return null;
  try {
    return { data: make(read.data), receivedAt: answer.receivedAt };
  } catch {
    return null;
  }
}

/** What the record holds, as the slices hold it, and the answers that could not be read again. */
function readKeptRecord(record: KeptRecord, schemas: ReplySchemas): { reports: RestoredReports; dropped: Dropped[] } {
  const dropped: Dropped[] = [];
  const single = <Name extends ReplyName, T>(
    part: KeptSingle,
    name: Name,
    answer: KeptAnswer | undefined,
    make: (reply: Reply<Name>) => T,
  ): Answered<T> | undefined => {
    if (!answer) return undefined;
    const read = readAnswer(schemas, name, answer, make);
    if (!read) dropped.push({ part });
    return read ?? undefined;
  };
  const keyed = <Name extends ReplyName, T>(
    part: KeptKeyed,
    name: Name,
    make: (reply: Reply<Name>, key: string) => T,
  ): Record<string, Answered<T>> => {
    const read: Record<string, Answered<T>> = {};
    for (const [key, answer] of Object.entries(record[part])) {
      const answered = readAnswer(schemas, name, answer, (reply) => make(reply, key));
      if (answered) read[key] = answered;
      else dropped.push({ part, key });
    }
    return read;
  };
  const { today } = record;
  const reports: RestoredReports = {
    today: single('today', 'todayReport', today, (reply) => weekInformationOf(reply, today?.day ?? '')),
    summary: single('summary', 'summaryReport', record.summary, summaryOf),
    badges: single('badges', 'badges', record.badges, withPictureAddresses),
    months: keyed('months', 'monthReport', (reply, month) => monthInformationOf(reply, month)),
    encounterDays: keyed('encounterDays', 'encounters', (reply) => reply.data),
    doseDays: keyed('doseDays', 'doses', (reply) => reply.data),
  };
  return { reports, dropped };
}

function reportUnreadable(reason: string): void {
  crashReporter.recordError(new Error(`The kept reports could not be used: ${reason}`), RESTORE_CONTEXT);
}

/**
 * While the signed-in part is up: reads back what the phone kept for the participant signed in and
 * shows it, then keeps every good answer of the kept reports. Resolves nothing; returns the function
 * that stops listening. What is kept is written one record at a time, the latest each time.
 */
export const keepReports =
  () =>
  (dispatch: AppDispatch, getState: () => RootState): (() => void) => {
    /** The record as last read or made; null before the restore, and once it is no one's. */
    let record: KeptRecord | null = null;
    /** The participant changed: nothing more is kept or shown. */
    let ended = false;
    let writing: Promise<void> | null = null;
    let writeAgain = false;

    function write(): void {
      if (writing) {
        writeAgain = true;
        return;
      }
      writing = (async () => {
        do {
          writeAgain = false;
          if (!ended && record) await keptReportsStorage.write(JSON.stringify(record));
        } while (writeAgain);
        writing = null;
      })();
    }

    async function restore(): Promise<void> {
      const participantId = signedInParticipant(getState());
      if (participantId === null) return;
      const text = await keptReportsStorage.read();
      if (text === null || ended) return;
      const stored = parseKeptRecord(text);
      if (!stored || stored.participantId !== participantId) {
        // Unreadable, or another participant's (their sign-out did not get as far as removing it).
        if (!stored) reportUnreadable('not a record of this format');
        await keptReportsStorage.forget();
        return;
      }
      let schemas: ReplySchemas;
      try {
        schemas = await loadReplies();
      } catch {
        // Nothing can be shown unread: the record stays for the next launch, and takes new answers.
        record = stored;
        return;
      }
      const { reports, dropped } = readKeptRecord(stored, schemas);
      record = dropped.length > 0 ? withoutAnswers(stored, dropped) : stored;
      if (dropped.length > 0) {
        reportUnreadable(`${dropped.length} answer(s) no longer read as their replies`);
        write();
      }
      if (!ended && signedInParticipant(getState()) === participantId) dispatch(keptReportsRestored(reports));
    }

    const restoring = restore().catch((failure: unknown) => crashReporter.recordError(failure, RESTORE_CONTEXT));

    const stopKeeping = dispatch(
      addAppListener({
        matcher: keptReportAnswered,
        effect: async (action, api) => {
          const change = keepingOf(action, api.getState());
          const participantId = signedInParticipant(api.getState());
          if (!change || participantId === null || ended) return;
          await restoring;
          if (ended || signedInParticipant(getState()) !== participantId) return;
          record = change(record?.participantId === participantId ? record : emptyKeptRecord(participantId));
          write();
        },
      }),
    );
    const stopEnding = dispatch(
      addAppListener({
        matcher: isParticipantChange,
        effect: () => {
          ended = true;
          record = null;
        },
      }),
    );
    return () => {
      stopKeeping();
      stopEnding();
    };
  };
