import { changeLanguage, getTranslator } from '@/i18n/engine';

import { documentTitle } from './documentTitles';

afterEach(() => changeLanguage('en'));

describe('documentTitle', () => {
  it.each([
    ['en', 'SignIn', 'Sign in'],
    ['es', 'SignIn', 'Iniciar sesión'],
    ['en', 'SignUpNavigator', 'Register your new account'],
    ['es', 'AuthMeNavigator', 'Los datos de tu cuenta'],
    ['es', 'AuthMeForm', 'Edita los datos de tu cuenta'],
    ['en', 'Today', 'Today'],
    ['es', 'Summary', 'Resumen'],
    ['en', 'Passcode', 'Enter your passcode'],
    ['es', 'Take Dose', 'Tomar dosis'],
    ['es', 'Nowhere', 'Pilvora'],
    ['en', undefined, 'Pilvora'],
  ])('in %s, %s is "%s"', async (language, route, title) => {
    await changeLanguage(language);
    expect(documentTitle(route, getTranslator()[0])).toBe(title);
  });
});
