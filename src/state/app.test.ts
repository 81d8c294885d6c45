import { createAppStore } from '@/app/store';
import { changeLanguage } from '@/i18n';
import * as listsApi from '@/services/api/lists';
import type { SecurityQuestion, SexType } from '@/services/api/types';
import { deferred } from '@/test/deferred';
import { networkError } from '@/test/httpErrors';
import { signedInState } from '@/test/states';

import { ensureList, getSecurityQuestions, getSexTypes, retryFailedLists, selectListPhase } from './app';

jest.mock('@/services/api/lists');
const lists = jest.mocked(listsApi);

const QUESTIONS: SecurityQuestion[] = [{ id: 1, description: 'Your first pet?' }];
const PREGUNTAS: SecurityQuestion[] = [{ id: 1, description: '¿Tu primera mascota?' }];
const SEX_TYPES: SexType[] = [{ id: 1, name: 'Oral sex' }];

/** A store with nothing fetched yet; signed in (and so allowed the sex types) when asked. */
function freshStore({ signedIn = false } = {}) {
  const { auth } = signedInState();
  return createAppStore(signedIn ? { auth } : {});
}

beforeEach(async () => {
  lists.getSecurityQuestions.mockReset();
  lists.getSexTypes.mockReset();
  await changeLanguage('en');
});

describe('the service lists', () => {
  it('after a failed first fetch reads as not loaded, and a screen that needs it asks again', async () => {
    lists.getSecurityQuestions.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(QUESTIONS);
    const store = freshStore();
    expect(selectListPhase(store.getState(), 'securityQuestions')).toBe('loading');

    await store.dispatch(getSecurityQuestions());
    expect(store.getState().app.securityQuestions).toEqual([]);
    expect(selectListPhase(store.getState(), 'securityQuestions')).toBe('notLoaded');

    await store.dispatch(ensureList('securityQuestions'));
    expect(selectListPhase(store.getState(), 'securityQuestions')).toBe('ready');
    expect(store.getState().app.securityQuestions).toEqual(QUESTIONS);
    expect(lists.getSecurityQuestions).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply that is not a list', { data: [] }],
    ['an empty list', []],
  ])('after %s reads as not loaded', async (_, reply) => {
    lists.getSecurityQuestions.mockResolvedValueOnce(reply as never);
    const store = freshStore();
    await store.dispatch(getSecurityQuestions());
    expect(selectListPhase(store.getState(), 'securityQuestions')).toBe('notLoaded');
  });

  it('is asked once however often screens ask while it is on its way, and not again once it is there', async () => {
    const answer = deferred<SecurityQuestion[]>();
    lists.getSecurityQuestions.mockReturnValueOnce(answer.promise);
    const store = freshStore();
    const asking = store.dispatch(ensureList('securityQuestions'));
    await store.dispatch(ensureList('securityQuestions'));
    answer.resolve(QUESTIONS);
    await asking;
    expect(selectListPhase(store.getState(), 'securityQuestions')).toBe('ready');
    await store.dispatch(ensureList('securityQuestions'));
    expect(lists.getSecurityQuestions).toHaveBeenCalledTimes(1);
  });

  it('is asked again in the language in use when it is held, or on its way, in another one; the late answer is dropped', async () => {
    lists.getSecurityQuestions.mockResolvedValueOnce(QUESTIONS);
    const store = freshStore();
    await store.dispatch(ensureList('securityQuestions'));

    const english = deferred<SecurityQuestion[]>();
    lists.getSecurityQuestions.mockReturnValueOnce(english.promise).mockResolvedValueOnce(PREGUNTAS);
    const stillEnglish = store.dispatch(getSecurityQuestions());
    await changeLanguage('es');
    await store.dispatch(ensureList('securityQuestions'));
    english.resolve(QUESTIONS);
    await stillEnglish;

    expect(lists.getSecurityQuestions.mock.calls).toEqual([['en'], ['en'], ['es']]);
    expect(store.getState().app.securityQuestions).toEqual(PREGUNTAS);
    expect(store.getState().app.loading).toBe(false);
  });

  it('asks for the sex types only with a session', async () => {
    lists.getSexTypes.mockResolvedValue(SEX_TYPES);
    const signedOut = freshStore();
    await signedOut.dispatch(ensureList('sexTypes'));
    expect(lists.getSexTypes).not.toHaveBeenCalled();

    const signedIn = freshStore({ signedIn: true });
    await signedIn.dispatch(ensureList('sexTypes'));
    expect(signedIn.getState().app.sexTypes).toEqual(SEX_TYPES);
  });
});

describe('when a connection comes back', () => {
  it('asks again for the lists whose last request failed, and for none never asked or already there', async () => {
    lists.getSecurityQuestions.mockRejectedValueOnce(networkError()).mockResolvedValue(QUESTIONS);
    lists.getSexTypes.mockResolvedValue(SEX_TYPES);
    const store = freshStore({ signedIn: true });
    await store.dispatch(getSecurityQuestions());

    await store.dispatch(retryFailedLists());
    expect(store.getState().app.securityQuestions).toEqual(QUESTIONS);
    // The sex types were never asked for: the screen that needs them will.
    expect(lists.getSexTypes).not.toHaveBeenCalled();

    await store.dispatch(retryFailedLists());
    expect(lists.getSecurityQuestions).toHaveBeenCalledTimes(2);
  });

  it('leaves failed sex types alone once the session has ended', async () => {
    lists.getSexTypes.mockRejectedValue(networkError());
    const store = freshStore({ signedIn: true });
    await store.dispatch(getSexTypes());
    const signedOut = createAppStore({ app: store.getState().app });
    await signedOut.dispatch(retryFailedLists());
    expect(lists.getSexTypes).toHaveBeenCalledTimes(1);
  });
});
