/**
 * The telemetry sink's table: analytics hits and crash reports, the newest kept up to a cap.
 *
 * Crash reports are kept apart from usage (screen views, analytics hits), each under a cap of its
 * own, so that no number of screen views ever pushes a crash report out. Each sender's share of what
 * is kept is bounded too: a sender is one of 65 536 groups of client addresses (a keyed hash of the
 * address), which names no address; a group past its share loses its own oldest rows, not anyone
 * else's.
 */
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import type { Study } from '../study';

export type TelemetrySource = 'matomo' | 'events';
export type TelemetryRecord = {
  id: number;
  received_at: string;
  source: TelemetrySource;
  kind: string;
  payload: Record<string, unknown>;
};

/** What a row is kept as: crash reports apart from everything else. */
export type KeptAs = 'crash' | 'usage';
export const keptAs = (kind: string): KeptAs => (kind.startsWith('crash.') ? 'crash' : 'usage');

export type TelemetryRow = { source: TelemetrySource; kind: string; payload: Record<string, unknown> };

/** How many rows are kept: in all, and of one sender, for each of the two kinds. */
export type TelemetryBounds = Record<KeptAs, { cap: number; perSender: number }>;

const SENDER_PURPOSE = 'telemetry.sender';
/** The group of a client address: 16 bits of its keyed hash, so each group holds many addresses. */
export const senderOf = (study: Study, address: string) =>
  Number.parseInt(study.sealer.mac(address, SENDER_PURPOSE).slice(0, 4), 16);

/**
 * Rows of each kind as last counted, per database: the cap is enforced by an exact trim once the
 * count passes it by a small margin, rather than by counting the table at every insert.
 */
const counted = new WeakMap<Db, Record<KeptAs, number>>();

function countOf(study: Study): Record<KeptAs, number> {
  let counts = counted.get(study.db);
  if (!counts) {
    const rows = study.sql('SELECT kept_as, COUNT(*) AS n FROM telemetry GROUP BY kept_as').all() as {
      kept_as: KeptAs;
      n: number;
    }[];
    counts = { crash: 0, usage: 0 };
    for (const { kept_as, n } of rows) counts[kept_as] = n;
    counted.set(study.db, counts);
  }
  return counts;
}

/** Keeps the newest `cap` rows of the kind; runs once the count passes the cap by 1/64 of it. */
function trimToCap(study: Study, kind: KeptAs, cap: number): void {
  const counts = countOf(study);
  if (counts[kind] <= cap + Math.floor(cap / 64)) return;
  study
    .sql(
      `DELETE FROM telemetry WHERE kept_as = @kind AND id <=
         (SELECT id FROM telemetry WHERE kept_as = @kind ORDER BY id DESC LIMIT 1 OFFSET @cap)`,
    )
    .run({ kind, cap });
  counts[kind] = cap;
}

/** Keeps the sender's newest `share` rows of the kind. */
function trimToShare(study: Study, kind: KeptAs, sender: number, share: number): void {
  const { changes } = study
    .sql(
      `DELETE FROM telemetry WHERE sender = @sender AND kept_as = @kind AND id <=
         (SELECT id FROM telemetry WHERE sender = @sender AND kept_as = @kind ORDER BY id DESC LIMIT 1 OFFSET @share)`,
    )
    .run({ sender, kind, share });
  countOf(study)[kind] -= changes;
}

/** Keeps the rows of one request, all or none, within the bounds. */
export function recordTelemetry(
  study: Study,
  rows: TelemetryRow[],
  { sender, bounds }: { sender: number; bounds: TelemetryBounds },
): void {
  const insert = study.sql(
    'INSERT INTO telemetry (received_at, source, kind, payload, kept_as, sender) VALUES (?, ?, ?, ?, ?, ?)',
  );
  study.db.transaction(() => {
    const kinds = new Set<KeptAs>();
    for (const { source, kind, payload } of rows) {
      const kept = keptAs(kind);
      insert.run(nowText(study.now()), source, kind, JSON.stringify(payload), kept, sender);
      countOf(study)[kept] += 1;
      kinds.add(kept);
    }
    for (const kind of kinds) {
      trimToShare(study, kind, sender, bounds[kind].perSender);
      trimToCap(study, kind, bounds[kind].cap);
    }
  })();
}

export function listTelemetry(study: Study, options: { limit?: number; kind?: string } = {}): TelemetryRecord[] {
  const rows = study
    .sql(
      `SELECT id, received_at, source, kind, payload FROM
         (SELECT * FROM telemetry WHERE (? IS NULL OR kind = ?) ORDER BY id DESC LIMIT ?) ORDER BY id`,
    )
    .all(options.kind ?? null, options.kind ?? null, options.limit ?? 1000) as (Omit<TelemetryRecord, 'payload'> & {
    payload: string;
  })[];
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
}

/**
 * Forgets the rows that name a participant: those carrying their user id (the analytics and crash
 * reporters' `userId`, a Matomo hit's `uid`) or their e-mail address anywhere. Screen views and
 * reports that name no one stay: they tell how the app is used, not by whom.
 */
export function forgetTelemetryNaming(study: Study, { userId, email }: { userId: string; email: string }): void {
  const { changes } = study
    .sql(
      `DELETE FROM telemetry
       WHERE json_extract(payload, '$.userId') = ? OR json_extract(payload, '$.uid') = ? OR instr(lower(payload), ?) > 0`,
    )
    .run(userId, userId, email.trim().toLowerCase());
  // Which kinds went is not told: the counts are taken again when next needed.
  if (changes > 0) counted.delete(study.db);
}
