import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { failNextFetch, forgetFetchedTables, holdNextFetch } from '@/test/languageTables';

import { changeLanguage, currentLanguage, getTranslator, i18n, initI18n, LanguageUnavailableError } from './engine';
import { languageTables } from './languageTables';

// As the web build runs it: English carried, Spanish fetched when it is first switched to.
jest.mock('./languageTables', () => require('./languageTables.fake'));
const fetchTable = jest.mocked(languageTables.fetchTable);

afterEach(() => changeLanguage('en'));

describe('initI18n', () => {
  it('starts in English with the texts ready at once, and a second call changes nothing', () => {
    expect(initI18n()).toBe(i18n);
    expect(i18n.t('auth:sign-in.buttons.login')).toBe('Login');
    expect(initI18n()).toBe(i18n);
    expect(currentLanguage()).toBe('en');
  });
});

describe('getTranslator', () => {
  it('looks keys up in the namespace it is given', () => {
    const [t, engine] = getTranslator('auth');
    expect(t('sign-in.buttons.login')).toBe('Login');
    expect(engine).toBe(i18n);
  });

  it('without a namespace takes "namespace:key", and bare keys from common', () => {
    const [t] = getTranslator();
    expect(t('auth:sign-in.buttons.login')).toBe('Login');
    expect(t("modals:encounter.labels.what_did_ya'll_do?")).toBe('What did ya’ll do? ');
    expect(t('languages.spanish')).toBe('Spanish');
  });

  it('fills placeholders and leaves their values unescaped (React escapes what it draws)', () => {
    const [t] = getTranslator('dashboard');
    expect(t('badge-collection.subtitle', { count: 3 })).toBe('YOU’VE EARNED 3 OF 10 BADGES');
    // A count is a number; a text in its place still reaches the text as it is.
    const unsafe = "<2> & 'a'" as unknown as number;
    expect(t('badge-collection.subtitle', { count: unsafe })).toBe("YOU’VE EARNED <2> & 'a' OF 10 BADGES");
  });

  it.each([
    ['en', 1, 'Earned 1 time'],
    ['en', 2, 'Earned 2 times'],
    ['en', 0, 'Earned 0 times'],
    ['es', 1, 'Obtenida 1 vez'],
    ['es', 2, 'Obtenida 2 veces'],
    ['es', 1_000_000, 'Obtenida 1000000 veces'],
  ])('says a count in its plural form: %s %d', async (language, count, text) => {
    await changeLanguage(language);
    expect(getTranslator('dashboard')[0]('badges.number_times_earned', { count })).toBe(text);
    await changeLanguage('en');
  });

  it('gives texts in the language in use when they are built; earlier texts keep theirs', async () => {
    const [t] = getTranslator('push-notifications');
    await changeLanguage('es');
    const scheduledInSpanish = [t('reminder.take_now'), t('reminder.snooze')];
    await changeLanguage('en');
    expect(scheduledInSpanish).toEqual(['Tomar ahora', 'Recuérdame mas tarde']);
    expect([t('reminder.take_now'), t('reminder.snooze')]).toEqual(['Take now', 'Snooze']);
  });

  it('rejects keys the tables lack at type level', () => {
    const [auth] = getTranslator('auth');
    const [any] = getTranslator();
    // @ts-expect-error a key that no group holds
    expect(auth('sign-in.buttons.logn')).toBe('sign-in.buttons.logn');
    // @ts-expect-error a key of another namespace, without its namespace
    auth('languages.english');
    // @ts-expect-error a namespace that does not exist
    any('settings:title');
  });
});

describe('changeLanguage', () => {
  it('switches the texts and the current language', async () => {
    await changeLanguage('es');
    expect(currentLanguage()).toBe('es');
    expect(getTranslator('welcome')[0]('welcome1.buttons.next')).toBe('Siguiente');
  });

  it('falls back to English texts for a language without a table', async () => {
    await changeLanguage('fr');
    expect(currentLanguage()).toBe('fr');
    expect(getTranslator('auth')[0]('sign-in.buttons.login')).toBe('Login');
  });

  it('draws bound screens again in the new language', async () => {
    initI18n();
    function NextButton() {
      const { t } = useTranslation('welcome');
      // @ts-expect-error screens get typed keys too
      t('welcome1.buttons.nxt');
      return <Text>{t('welcome1.buttons.next')}</Text>;
    }
    render(<NextButton />);
    expect(screen.getByText('Next')).toBeTruthy();
    await act(() => changeLanguage('es'));
    expect(screen.getByText('Siguiente')).toBeTruthy();
  });
});

describe('a table the script does not carry', () => {
  const login = () => getTranslator('auth')[0]('sign-in.buttons.login');

  beforeEach(forgetFetchedTables);

  it('is fetched once, at the first switch to its language, and the switch shows it', async () => {
    initI18n();
    function LoginButton() {
      const { t } = useTranslation('auth');
      return <Text>{t('sign-in.buttons.login')}</Text>;
    }
    render(<LoginButton />);
    expect(i18n.hasResourceBundle('es', 'auth')).toBe(false);

    await act(() => changeLanguage('es'));
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(currentLanguage()).toBe('es');
    await act(() => changeLanguage('en'));
    await act(() => changeLanguage('es'));
    expect(fetchTable.mock.calls).toEqual([['es']]);
  });

  it('keeps the language in use, with its texts, while the table is on its way', async () => {
    const table = holdNextFetch();
    const switching = changeLanguage('es');
    // A second ask while the fetch is under way shares it.
    const again = changeLanguage('es');
    await Promise.resolve();
    expect([currentLanguage(), login()]).toEqual(['en', 'Login']);

    table.arrive();
    await Promise.all([switching, again]);
    expect([currentLanguage(), login()]).toEqual(['es', 'Iniciar sesión']);
    expect(fetchTable).toHaveBeenCalledTimes(1);
  });

  it('that cannot be fetched leaves the app in the language in use, and the next switch fetches again', async () => {
    failNextFetch();
    const failure = await changeLanguage('es').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LanguageUnavailableError);
    expect(failure).toMatchObject({ language: 'es', cause: expect.any(TypeError) });
    expect([currentLanguage(), login()]).toEqual(['en', 'Login']);

    await changeLanguage('es');
    expect([currentLanguage(), login()]).toEqual(['es', 'Iniciar sesión']);
    expect(fetchTable).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['arrives', (table: ReturnType<typeof holdNextFetch>) => table.arrive()],
    ['fails', (table: ReturnType<typeof holdNextFetch>) => table.fail()],
  ])('that %s after the participant switched elsewhere changes nothing', async (_outcome, settle) => {
    const table = holdNextFetch();
    const late = changeLanguage('es');
    await changeLanguage('en');
    settle(table);
    await expect(late).resolves.toBeUndefined();
    expect([currentLanguage(), login()]).toEqual(['en', 'Login']);
  });
});
