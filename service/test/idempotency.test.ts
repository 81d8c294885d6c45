import { forgetOldKeys } from '../src/data/idempotency';
import { createInvitations } from '../src/data/invitations';
import {
  countRows,
  fieldMessages,
  type Participant,
  type Reply,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
let ana: Participant;
beforeAll(async () => {
  service = await startService({ now: '2026-03-10T18:00:00Z' });
});
beforeEach(async () => {
  service.setNow('2026-03-10T18:00:00Z');
  ana = await signUp(service);
});
afterAll(() => service.close());

const KEY = '3b2f8f4e-9c1d-4e7a-a5b6-0c9d8e7f6a51';
let serial = 0;
/** A fresh version-4 UUID for each case, so the cases never share a key. */
const freshKey = () => `${KEY.slice(0, -4)}${String((serial += 1)).padStart(4, '0')}`;

type Creation = {
  table: string;
  /** Sends the creation with `key`, as the participant `who` where it needs one. */
  send: (key: string | undefined, who?: Participant) => Promise<Reply<Record<string, unknown>>>;
};

const post = (path: string, body: unknown, key: string | undefined, token?: string) =>
  service.request<Record<string, unknown>>('POST', path, {
    token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/** A sign-up's values and its invitation, fixed per case so that a repeat sends the very same request. */
function signUpSender(): Creation['send'] {
  const values = signUpValues({ verification_code: createInvitations(service.study, 1)[0] });
  return (key) => post('/auth/sign-up', values, key);
}

const creations: [string, () => Creation][] = [
  [
    'a dose',
    () => ({
      table: 'doses',
      send: (key, who = ana) =>
        post('/doses', { assigned_at: '2026-03-09', assigned_at_time: '20:15:00' }, key, who.token),
    }),
  ],
  [
    'an encounter',
    () => ({
      table: 'encounters',
      send: (key, who = ana) =>
        post('/encounters', { date: '2026-03-09', sex_types: ['2'], comment: 'Too good to forget' }, key, who.token),
    }),
  ],
  ['a sign-up', () => ({ table: 'participants', send: signUpSender() })],
];

describe.each(creations)('%s sent with an Idempotency-Key', (_, make) => {
  let creation: Creation;
  beforeEach(() => {
    creation = make();
  });

  it('is made once: the repeat gets the first answer, marked as replayed, and stores nothing new', async () => {
    const key = freshKey();
    const first = await creation.send(key);
    expect(first.status).toBe(201);
    const rows = countRows(service, creation.table);

    const again = await creation.send(key);
    expect(again.status).toBe(201);
    expect(again.data).toEqual(first.data);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(countRows(service, creation.table)).toBe(rows);
  });

  it('is made once when the two requests arrive at once, and both get the first answer', async () => {
    const before = countRows(service, creation.table);
    const key = freshKey();
    const replies = await Promise.all([creation.send(key), creation.send(key)]);
    expect(replies.map((reply) => reply.status)).toEqual([201, 201]);
    expect(replies[1]!.data).toEqual(replies[0]!.data);
    expect(countRows(service, creation.table)).toBe(before + 1);
  });

  it.each(['not-a-uuid', `${KEY}0`, KEY.replace(/-/g, ''), ' ', "'; DROP TABLE doses; --"])(
    'refuses the key "%s" with 422 under idempotency_key, and makes nothing',
    async (key) => {
      const before = countRows(service, creation.table);
      const reply = await creation.send(key);
      expect(reply.status).toBe(422);
      expect(fieldMessages(reply)).toEqual({ idempotency_key: 'The Idempotency-Key header must be a UUID.' });
      expect(reply.data).toMatchObject({ message: 'The Idempotency-Key header must be a UUID.' });
      expect(countRows(service, creation.table)).toBe(before);
    },
  );
});

describe('keys', () => {
  const encounter = (comment: string, key: string | undefined, who = ana) =>
    post('/encounters', { date: '2026-03-09', sex_types: [1], comment }, key, who.token);

  it('without one, every request creates, as for a client that does not know the header', async () => {
    const before = countRows(service, 'encounters');
    await encounter('one', undefined);
    await encounter('two', undefined);
    expect(countRows(service, 'encounters')).toBe(before + 2);
  });

  it('are the participant’s own: the same key from someone else creates their record, not a copy of hers', async () => {
    const bea = await signUp(service);
    const key = freshKey();
    const hers = await encounter('Ana’s', key);
    const his = await encounter('Bea’s', key, bea);
    expect(his.status).toBe(201);
    expect(his.data).toMatchObject({ comment: 'Bea’s' });
    expect(his.data.id).not.toBe(hers.data.id);
  });

  it('refuses one used again for another request', async () => {
    const key = freshKey();
    await encounter('first', key);
    const before = countRows(service, 'encounters');
    const reply = await encounter('second', key);
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual({
      idempotency_key: 'This Idempotency-Key was already used for a different request.',
    });
    expect(countRows(service, 'encounters')).toBe(before);
  });

  it('keeps nothing for a refused request, so its repeat is decided anew', async () => {
    const key = freshKey();
    const future = { assigned_at: '2026-03-11', assigned_at_time: '08:00:00' };
    expect((await post('/doses', future, key, ana.token)).status).toBe(422);
    // The next day the same request is no longer for a future day.
    service.setNow('2026-03-11T18:00:00Z');
    expect((await post('/doses', future, key, ana.token)).status).toBe(201);
  });

  it('are kept for seven days', async () => {
    const key = freshKey();
    const first = await encounter('kept', key);
    service.setNow('2026-03-17T17:59:00Z');
    forgetOldKeys(service.study);
    expect((await encounter('kept', key)).data).toEqual(first.data);

    service.setNow('2026-03-17T18:00:01Z');
    forgetOldKeys(service.study);
    const later = await encounter('kept', key);
    expect(later.status).toBe(201);
    expect(later.data.id).not.toBe(first.data.id);
  });

  it('keep a sign-up’s answer sealed: its bearer token is not stored in clear', async () => {
    const reply = await signUpSender()(freshKey());
    const token = String(reply.data.token);
    const stored = service.study.db.prepare('SELECT answer_sealed, fingerprint FROM idempotency_keys').all();
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(JSON.stringify(stored)).not.toContain('secret1');
  });
});

describe('the first day', () => {
  it('is the day the participant joined, in the device’s zone, in the today report and the profile', async () => {
    // Joined at 18:00 UTC on 10 March: the 10th in Chicago, already the 11th in Tokyo.
    service.setNow('2026-03-20T12:00:00Z');
    for (const [zone, day] of [
      ['America/Chicago', '2026-03-10'],
      ['Asia/Tokyo', '2026-03-11'],
    ]) {
      const today = await service.request<{ first_day: string }>('GET', '/today-report', { token: ana.token, zone });
      const me = await service.request<{ first_day: string }>('GET', '/auth/me', { token: ana.token, zone });
      expect([today.data.first_day, me.data.first_day]).toEqual([day, day]);
    }
  });
});
