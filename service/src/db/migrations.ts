/**
 * Schema changes, applied in order at start; `PRAGMA user_version` records how
 * many have run. Append new steps; never edit one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE participants (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,            -- lower-cased e-mail: one account per address
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    passcode_sealed TEXT NOT NULL,
    security_question_id INTEGER NOT NULL,
    security_answer_sealed TEXT NOT NULL,
    alarm_time TEXT NOT NULL,                  -- "HH:mm:ss"
    alarm_comment TEXT NOT NULL,
    alarm_sound TEXT NOT NULL,
    alarm_snooze_duration INTEGER NOT NULL,    -- minutes
    locale TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,           -- SHA-256 of the bearer token
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_participant ON sessions(participant_id);

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    used_at TEXT,
    used_by INTEGER REFERENCES participants(id) ON DELETE SET NULL
  );

  CREATE TABLE recovery_codes (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    code_mac TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX recovery_codes_live ON recovery_codes(expires_at) WHERE used_at IS NULL;

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body_sealed TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX outbox_recipient ON outbox(recipient);

  CREATE TABLE doses (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    assigned_at TEXT NOT NULL,                 -- the participant's local day, "yyyy-MM-dd"
    assigned_at_time TEXT NOT NULL,            -- local wall-clock time, "HH:mm:ss"
    created_at TEXT NOT NULL,
    UNIQUE (participant_id, assigned_at)
  );

  CREATE TABLE encounters (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    date TEXT NOT NULL,                        -- local day, "yyyy-MM-dd"
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX encounters_participant_date ON encounters(participant_id, date);

  CREATE TABLE encounter_sex_types (
    encounter_id INTEGER NOT NULL REFERENCES encounters(id) ON DELETE CASCADE,
    sex_type_id INTEGER NOT NULL,
    PRIMARY KEY (encounter_id, sex_type_id)
  );

  CREATE TABLE protection_answers (
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL,
    answer_id INTEGER NOT NULL,
    answered_at TEXT NOT NULL,
    PRIMARY KEY (participant_id, question_id)
  );

  CREATE TABLE telemetry (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    source TEXT NOT NULL,                      -- 'matomo' or 'events'
    kind TEXT NOT NULL,
    payload TEXT NOT NULL                      -- JSON
  );
  `,
  `
  -- Creations sent with an Idempotency-Key: the first answer, kept so that a repeat of the request
  -- (a retry, a replay from the device's queue) gets it again instead of making a second record.
  CREATE TABLE idempotency_keys (
    owner_id INTEGER NOT NULL,                 -- the participant; 0 for a sign-up, sent before any account exists
    key TEXT NOT NULL,                         -- the client's UUID, lower case
    fingerprint TEXT NOT NULL,                 -- keyed hash of the route and the request's values
    status INTEGER NOT NULL,
    answer_sealed TEXT NOT NULL,               -- the first answer's body, sealed: a sign-up's holds a bearer token
    created_at TEXT NOT NULL,
    PRIMARY KEY (owner_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
  `,
  `
  -- What start-up compares the data key with, so a replaced or wrong key is refused before it is used.
  CREATE TABLE meta (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- Sessions end after a period without use; NULL until first used after this step.
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;

  -- A recovery code's first digits name it, so a wrong guess counts against that code alone.
  ALTER TABLE recovery_codes ADD COLUMN selector TEXT;
  CREATE INDEX recovery_codes_selector ON recovery_codes(selector) WHERE used_at IS NULL;
  `,
  `
  -- Participant ids are never given twice, also once the highest one has withdrawn: a new account
  -- must not inherit an id that devices, telemetry or a study file knew as someone else's.
  CREATE TABLE participant_ids (last_id INTEGER NOT NULL);
  INSERT INTO participant_ids SELECT IFNULL(MAX(id), 0) FROM participants;

  -- When participants withdrew and what the study kept of them; never who they were.
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    withdrawn_at TEXT NOT NULL,
    kept TEXT NOT NULL CHECK (kept IN ('nothing', 'days'))
  );

  -- Under the 'pseudonymise' rule: a withdrawn participant's dose and encounter days, under a random
  -- key that leads back to no account, with nothing else of theirs.
  CREATE TABLE pseudonyms (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    joined_at TEXT NOT NULL,                   -- when the account was made: its first day
    withdrawn_at TEXT NOT NULL                 -- its last day
  );
  CREATE TABLE pseudonymous_doses (
    pseudonym_id INTEGER NOT NULL REFERENCES pseudonyms(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (pseudonym_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE pseudonymous_encounters (
    pseudonym_id INTEGER NOT NULL REFERENCES pseudonyms(id) ON DELETE CASCADE,
    day TEXT NOT NULL
  );
  CREATE INDEX pseudonymous_encounters_day ON pseudonymous_encounters(pseudonym_id, day);

  -- Whose recovery mail a message is, so that it goes with the account even after an address change.
  ALTER TABLE outbox ADD COLUMN participant_id INTEGER REFERENCES participants(id) ON DELETE CASCADE;
  UPDATE outbox SET participant_id = (SELECT id FROM participants WHERE email_key = lower(trim(outbox.recipient)));
  CREATE INDEX outbox_participant ON outbox(participant_id);
  `,
  `
  -- Doses are corrected, never lost: a removed dose stays as a row marked removed, and every dose
  -- says when it reached the service, how it was recorded and in which zone the phone was. The
  -- table is made again (SQLite cannot drop a constraint): one dose a day holds for live doses only.
  CREATE TABLE doses_v5 (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    assigned_at TEXT NOT NULL,                 -- the participant's local day, "yyyy-MM-dd"
    assigned_at_time TEXT NOT NULL,            -- local wall-clock time, "HH:mm:ss"
    recorded_at TEXT NOT NULL,                 -- when the dose first reached the service (UTC)
    source TEXT CHECK (source IN ('take_dose', 'reminder', 'backdated', 'queued')), -- NULL: not told
    zone TEXT,                                 -- the phone's IANA zone when it was recorded; NULL: not told
    removed_at TEXT                            -- when the participant removed it; NULL while in the diary
  );
  -- Doses from before this step keep the time they were created as their recorded time; how they
  -- came and the phone's zone were never told.
  INSERT INTO doses_v5 (id, participant_id, assigned_at, assigned_at_time, recorded_at)
    SELECT id, participant_id, assigned_at, assigned_at_time, created_at FROM doses;
  DROP TABLE doses;
  ALTER TABLE doses_v5 RENAME TO doses;
  CREATE UNIQUE INDEX doses_one_a_day ON doses(participant_id, assigned_at) WHERE removed_at IS NULL;
  -- The study's export reads removed doses beside the live ones.
  CREATE INDEX doses_participant_day ON doses(participant_id, assigned_at);

  -- Every creation, change and removal of a dose or an encounter, written in the transaction that
  -- makes it: what it was before and after (JSON), when, and from which session.
  CREATE TABLE diary_audit (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    entity TEXT NOT NULL CHECK (entity IN ('dose', 'encounter')),
    entity_id INTEGER NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('create', 'change', 'remove')),
    before TEXT,                               -- NULL for a creation
    after TEXT,                                -- NULL for a removal
    at TEXT NOT NULL,
    session_id INTEGER                         -- NULL: not through a participant's session (seeding, a repair)
  );
  CREATE INDEX diary_audit_at ON diary_audit(at);
  CREATE INDEX diary_audit_entity ON diary_audit(participant_id, entity, entity_id);
  `,
  `
  -- Crash reports are kept apart from usage (screen views, analytics hits), each kind under a cap of
  -- its own, and each sender's share of the kept rows is bounded: the sender is one of 65 536 groups
  -- of client addresses (a keyed hash), which names no address. Rows from before have no sender.
  ALTER TABLE telemetry ADD COLUMN kept_as TEXT NOT NULL DEFAULT 'usage' CHECK (kept_as IN ('usage', 'crash'));
  ALTER TABLE telemetry ADD COLUMN sender INTEGER;
  UPDATE telemetry SET kept_as = 'crash' WHERE kind LIKE 'crash.%';
  CREATE INDEX telemetry_kept_as ON telemetry(kept_as, id);
  CREATE INDEX telemetry_sender ON telemetry(sender, kept_as, id) WHERE sender IS NOT NULL;

  -- A new recovery request leaves the account's live codes alone; the codes made for it lately are
  -- counted against its limit.
  CREATE INDEX recovery_codes_participant ON recovery_codes(participant_id, created_at);
  `,
  `
  -- Study IDs: an invitation code may carry the label of the one enrolment it is for (the
  -- participant's study ID from then on), a time after which it no longer serves, and the time the
  -- study team revoked it. A label belongs to one participant for good once its code is spent.
  ALTER TABLE invitations ADD COLUMN label TEXT;
  ALTER TABLE invitations ADD COLUMN expires_at TEXT;         -- NULL: the code never expires
  ALTER TABLE invitations ADD COLUMN revoked_at TEXT;
  CREATE INDEX invitations_label ON invitations(label COLLATE NOCASE) WHERE label IS NOT NULL;
  CREATE UNIQUE INDEX invitations_spent_label ON invitations(label COLLATE NOCASE)
    WHERE label IS NOT NULL AND used_at IS NOT NULL;
  CREATE INDEX invitations_used_by ON invitations(used_by) WHERE used_by IS NOT NULL;

  -- The study ID of a participant who withdrew, kept with the time and what the study kept.
  ALTER TABLE withdrawals ADD COLUMN study_id TEXT;

  -- Whether reminders may reach the participant on their phone, as the app last reported it.
  CREATE TABLE reminder_permissions (
    participant_id INTEGER PRIMARY KEY REFERENCES participants(id) ON DELETE CASCADE,
    permission TEXT NOT NULL CHECK (permission IN ('granted', 'denied', 'undetermined')),
    reported_at TEXT NOT NULL
  );

  -- The study team's accounts for the console at /staff: never a participant's, never the API's.
  CREATE TABLE staff_accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,            -- lower-cased e-mail
    password_hash TEXT,                        -- NULL until the account is set up
    totp_secret_sealed TEXT NOT NULL,          -- the authenticator's secret, sealed
    totp_last_step INTEGER,                    -- the last time step a code was taken for: never twice
    setup_token_hash TEXT UNIQUE,              -- SHA-256 of the one-time set-up link's token; NULL once spent
    setup_expires_at TEXT,
    created_at TEXT NOT NULL,
    set_up_at TEXT
  );
  CREATE TABLE staff_sessions (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,           -- SHA-256 of the cookie's token
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL,
    ended_at TEXT
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
  -- The console's forms that changed something, by the one-time id each form carries: a form sent
  -- twice (a double click, a reload, the back button) changes nothing the second time.
  CREATE TABLE staff_forms_sent (
    session_id INTEGER NOT NULL REFERENCES staff_sessions(id) ON DELETE CASCADE,
    form_id TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    PRIMARY KEY (session_id, form_id)
  ) WITHOUT ROWID;
  `,
];
