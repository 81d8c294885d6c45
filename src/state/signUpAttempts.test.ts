import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPersistedAppStore } from '@/app/persistence';
import { changeLanguage } from '@/i18n';
import { secureStorage } from '@/platform/secureStorage';
import { secureStorageFake } from '@/platform/secureStorage/secureStorage.fake';
import * as authApi from '@/services/api/auth';
import * as listsApi from '@/services/api/lists';
import type { SignUpReply } from '@/services/api/types';
import { httpError, networkError, participantProfile, validationError } from '@/test';

import { createAccount, login, type SignUpValues } from './auth';
import { languageChosen, resetForm, setForm } from './register';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');
const signUp = jest.mocked(authApi.signUp);

const ANA: SignUpValues = {
  email: 'ana@example.org',
  password: 'secret1',
  verification_code: 'INVITE-7',
  locale: 'en',
};
const EDITED: SignUpValues = { ...ANA, email: 'ana.lopez@example.org' };
const made = (values: SignUpValues): SignUpReply =>
  ({ ...participantProfile({ id: 51, email: String(values.email) }), token: 'tok-51' }) as SignUpReply;
const keyTaken = () => validationError({ idempotency_key: ['This Idempotency-Key was already used.'] });

/** One launch of the app over the device's protected storage, restored and ready. */
async function launch() {
  const app = createPersistedAppStore(secureStorage);
  app.beginRestoring();
  await app.whenRestored();
  return app;
}

/** The keys the requests went out with, in order. */
const keysSent = () => signUp.mock.calls.map(([, key]) => key);

/** A service that makes one account per key, as the study's does: a repeat of the same request gets the first answer. */
function serviceKeepingAnswers() {
  const kept = new Map<string, { values: SignUpValues; reply: SignUpReply }>();
  return async (values: SignUpValues, key: string) => {
    const first = kept.get(key);
    if (first) {
      if (JSON.stringify(first.values) !== JSON.stringify(values)) throw keyTaken();
      return first.reply;
    }
    const reply = made(values);
    kept.set(key, { values, reply });
    return reply;
  };
}

beforeEach(async () => {
  signUp.mockReset();
  jest.mocked(listsApi.getSecurityQuestions).mockResolvedValue([]);
  jest.mocked(listsApi.getSexTypes).mockResolvedValue([]);
  secureStorageFake.reset();
  await AsyncStorage.clear();
  await changeLanguage('en');
});

describe('the key of a sign-up', () => {
  it('is noted with the record before the request leaves, and a retry after a lost answer and a relaunch gets the account made', async () => {
    const service = serviceKeepingAnswers();
    const first = await launch();
    first.store.dispatch(setForm({ email: ANA.email as string }));
    let keptWhenSent: unknown;
    signUp.mockImplementationOnce(async (values, key) => {
      keptWhenSent = first.store.getState().register.signUp;
      await service(values, key);
      throw networkError(); // made, but the answer never reaches the device
    });
    await first.store.dispatch(createAccount(ANA));
    expect(keptWhenSent).toEqual({ idempotencyKey: keysSent()[0], unanswered: [ANA] });
    await first.persistor.flush();

    const second = await launch();
    expect(second.store.getState().register.signUp).toEqual(keptWhenSent);
    signUp.mockImplementation(service);
    const retry = await second.store.dispatch(createAccount(ANA));

    expect(createAccount.fulfilled.match(retry)).toBe(true);
    expect(keysSent()).toEqual([keysSent()[0], keysSent()[0]]);
    expect(second.store.getState().auth).toMatchObject({ isAuthenticated: true, token: 'tok-51' });
    expect(second.store.getState().register.signUp).toBeUndefined();
  });

  it.each([
    ['a service failure', 'the same', httpError(503)],
    ['no answer', 'the same', networkError()],
    ['a refusal', 'a new', validationError({ verification_code: ['The code entered is invalid or has expired.'] })],
    ['a rate limit', 'the same', httpError(429)],
  ])('after %s, the next attempt carries %s key', async (_, expected, failure) => {
    const { store } = await launch();
    signUp.mockRejectedValueOnce(failure).mockImplementationOnce(async (values) => made(values));
    await store.dispatch(createAccount(ANA));
    await store.dispatch(createAccount(ANA));

    const [first, second] = keysSent();
    expect(first === second ? 'the same' : 'a new').toBe(expected);
    expect(second).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['a refusal', 'a new', validationError({ email: ['Taken'] }), 2],
    ['a lost answer that made nothing', 'the same', networkError(), 1],
  ])('after %s and an edit, %s key makes the account of the new values', async (...[, , failure, keys]) => {
    const { store } = await launch();
    signUp.mockRejectedValueOnce(failure).mockImplementation(serviceKeepingAnswers());
    await store.dispatch(createAccount(ANA));
    await store.dispatch(createAccount(EDITED));

    expect(new Set(keysSent()).size).toBe(keys);
    expect(store.getState().auth.profile.email).toBe(EDITED.email);
  });

  it('after a lost answer and an edit, the same key: the service refuses it for the new values, and the request it answered gets the account', async () => {
    const { store } = await launch();
    const service = serviceKeepingAnswers();
    signUp.mockImplementationOnce(async (values, key) => {
      await service(values, key);
      throw networkError();
    });
    await store.dispatch(createAccount(ANA));
    signUp.mockImplementation(service);
    const retry = await store.dispatch(createAccount(EDITED));

    expect(createAccount.fulfilled.match(retry)).toBe(true);
    expect(signUp.mock.calls.map(([values]) => values.email)).toEqual([ANA.email, EDITED.email, ANA.email]);
    expect(new Set(keysSent()).size).toBe(1);
    expect(store.getState().auth.profile.email).toBe(ANA.email);
  });

  it('goes when the sign-up is abandoned; the language chosen stays until an account is made', async () => {
    const { store } = await launch();
    store.dispatch(languageChosen('es'));
    signUp.mockRejectedValue(networkError());
    await store.dispatch(createAccount(ANA));
    store.dispatch(resetForm());
    expect(store.getState().register).toEqual({ loading: false, form: {}, language: 'es' });

    signUp.mockImplementation(async (values) => made(values));
    await store.dispatch(createAccount(ANA));
    expect(new Set(keysSent()).size).toBe(2);
    expect(store.getState().register).toEqual({ loading: false, form: {} });
  });
});

describe('a sign-in while a sign-up waits for its answer', () => {
  it.each([
    ['the account its request made ends that sign-up', 'ANA@example.org', undefined],
    ['another account leaves it for later', 'bea@example.org', { email: ANA.email }],
  ])('to %s', async (_, email, form) => {
    const { store } = await launch();
    store.dispatch(setForm({ email: ANA.email as string }));
    signUp.mockRejectedValue(networkError());
    await store.dispatch(createAccount(ANA));
    jest.mocked(authApi.signIn).mockResolvedValue({ token: 'tok-51', protection_level: [] });
    jest.mocked(authApi.getMe).mockResolvedValue(participantProfile({ id: 51, email }));
    await store.dispatch(login({ email, password: 'secret1' }));

    expect(store.getState().register.form).toEqual(form ?? {});
    expect(store.getState().register.signUp !== undefined).toBe(form !== undefined);
  });
});

describe('the kept sign-up in the persisted session', () => {
  /** A "root" record as redux-persist writes it: each slice as its own JSON text. */
  const rootRecord = (register: unknown) =>
    JSON.stringify({ register: JSON.stringify(register), _persist: JSON.stringify({ version: 2, rehydrated: true }) });

  it.each([
    ['written before it kept a key or a language', { form: { email: 'a@b.co' } }, {}],
    [
      'with a key and a language',
      { form: { email: 'a@b.co' }, signUp: { idempotencyKey: 'k-1', unanswered: [ANA] }, language: 'es' },
      { signUp: { idempotencyKey: 'k-1', unanswered: [ANA] }, language: 'es' },
    ],
    [
      'with a key that is not a text and a language the app lacks',
      { form: { email: 'a@b.co' }, signUp: { idempotencyKey: 7 }, language: 'fr' },
      {},
    ],
    [
      'with unanswered requests that are not records',
      { form: { email: 'a@b.co' }, signUp: { idempotencyKey: 'k-1', unanswered: ['x', ANA] } },
      { signUp: { idempotencyKey: 'k-1', unanswered: [ANA] } },
    ],
  ])('loads a record %s, keeping the values typed', async (_, register, kept) => {
    secureStorageFake.items.set('root', rootRecord(register));
    const { store } = await launch();
    expect(store.getState().register).toEqual({ loading: false, form: { email: 'a@b.co' }, ...kept });
  });
});
