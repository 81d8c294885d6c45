import { changeLanguage } from '@/i18n/engine';

import { HttpError, type HttpErrorValue, retryAfterSeconds, UnreadableReply } from './errors';
import { failureBody, parseResponseError } from './parseResponseError';

const reply = (status: number, data: unknown): HttpErrorValue => ({ message: 'failed', response: { status, data } });

describe('parseResponseError', () => {
  it.each([
    ['no response', { message: 'Network Error' }, { _error: 'There was an error communicating with the service.' }],
    ['detail wins over the status', reply(401, { detail: 'Invalid token.' }), { _error: 'Invalid token.' }],
    ['detail wins over errors', reply(422, { detail: 'Nope', errors: { email: ['x'] } }), { _error: 'Nope' }],
    [
      'the first text of each field',
      reply(422, { errors: { email: ['Taken', 'Also bad'] } }),
      { _error: '', field_errors: [{ field: 'email', message: 'Taken' }] },
    ],
    [
      'fields in order',
      reply(400, { errors: { otp: ['Wrong code'], password: ['Too short'] } }),
      {
        _error: '',
        field_errors: [
          { field: 'otp', message: 'Wrong code' },
          { field: 'password', message: 'Too short' },
        ],
      },
    ],
    [
      'a message without errors',
      reply(422, { message: 'Already taken today' }),
      { _error: 'Already taken today', field_errors: [] },
    ],
    [
      'an empty errors object',
      reply(404, { message: 'Not found', errors: {} }),
      { _error: 'Not found', field_errors: [] },
    ],
    ['406 without a body', reply(406, ''), { _error: undefined, field_errors: [] }],
    [
      'an HTML 503',
      reply(503, '<html>down</html>'),
      { _error: 'Error 500. The server has a internal error, contact us please.' },
    ],
    [
      'a 500 with a message',
      reply(500, { message: 'boom' }),
      { _error: 'Error 500. The server has a internal error, contact us please.' },
    ],
  ])('%s', (_, error, expected) => {
    expect(parseResponseError(error as HttpErrorValue)).toEqual(expected);
  });

  // Each kind of failure says what it is, never another kind's text.
  it.each<[string, unknown, string]>([
    [
      'no answer in time',
      new HttpError('timeout of 20000ms exceeded', undefined, 'timeout'),
      "The study's service did not answer in time. Check your connection and try again.",
    ],
    [
      'a success that is not the record asked for',
      new UnreadableReply({ status: 200, data: { message: 'Welcome to the Wi-Fi' } }, 'profile'),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
    ],
    ['an ended session without words', reply(401, ''), 'Your session has ended. Please sign in again.'],
    ['a refusal of another status, in its words', reply(403, { message: 'Not yours' }), 'Not yours'],
    [
      'a refusal of another status, without words',
      reply(409, '<html>Conflict</html>'),
      "The study's service refused this request (error 409).",
    ],
    [
      'a step on the phone that failed',
      new Error('QuotaExceededError'),
      'Something went wrong on this phone. Try again; if it keeps happening, close Pilvora and open it again.',
    ],
  ])('says %s as what it is', (_, failure, text) => {
    expect(parseResponseError(failure)._error).toBe(text);
  });

  const limited = (retryAfterSeconds?: number, data: unknown = { detail: 'Slow down' }): HttpErrorValue => ({
    message: 'failed',
    response: { status: 429, data, ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }) },
  });

  // A limit is said as what it is, with the wait in whole minutes, whatever its body holds.
  it.each([
    ['en', limited(60), 'Too many attempts. Try again in 1 minute.'],
    ['en', limited(1), 'Too many attempts. Try again in 1 minute.'],
    ['en', limited(61, '<html>429</html>'), 'Too many attempts. Try again in 2 minutes.'],
    ['en', limited(undefined), 'Too many attempts. Try again later.'],
    // Busy for a moment, not a limit: the service's words.
    [
      'en',
      limited(2, { message: 'The service is busy. Please try again in a moment.' }),
      'The service is busy. Please try again in a moment.',
    ],
    ['en', limited(120, { message: 'Too many sign-ins.' }), 'Too many attempts. Try again in 2 minutes.'],
    ['es', limited(60), 'Demasiados intentos. Inténtalo de nuevo en 1 minuto.'],
    ['es', limited(900), 'Demasiados intentos. Inténtalo de nuevo en 15 minutos.'],
    ['es', limited(undefined), 'Demasiados intentos. Inténtalo de nuevo más tarde.'],
  ])('a 429 in %s: %j', async (language, error, text) => {
    await changeLanguage(language);
    expect(parseResponseError(error)).toEqual({ _error: text });
  });

  it.each([
    [undefined, 'Hubo un error al comunicarse con el servicio.'],
    [reply(502, '<html>down</html>'), 'Error 500. El servidor tiene un error interno, contáctanos por favor.'],
  ])('says its own texts in Spanish too: %j', async (response, text) => {
    await changeLanguage('es');
    expect(parseResponseError(response ? response : { message: 'Network Error' })._error).toBe(text);
  });

  afterEach(() => changeLanguage('en'));
});

describe('failureBody', () => {
  it.each<[string, unknown, string]>([
    ['the service’s message', reply(400, { message: 'Wrong password' }), 'Wrong password'],
    ['a failure of the service in its own words', reply(503, { message: 'Busy, try again' }), 'Busy, try again'],
    [
      'an unreadable reply, whatever its body holds',
      new UnreadableReply({ status: 200, data: { message: 'Hotel Wi-Fi' } }, 'signIn'),
      "The study's service sent an answer Pilvora cannot read, so nothing was saved on this phone. Try again in a moment.",
    ],
    [
      'a step on the phone, never its programmer’s text',
      new TypeError('cannot read properties of undefined'),
      'Something went wrong on this phone. Try again; if it keeps happening, close Pilvora and open it again.',
    ],
  ])('shows %s', (_, failure, text) => {
    expect(failureBody(failure).message).toBe(text);
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-03-10T18:00:00Z');
  it.each<[unknown, number | undefined]>([
    ['120', 120],
    [' 5 ', 5],
    [['30'], 30],
    ['Tue, 10 Mar 2026 18:01:30 GMT', 90],
    ['Tue, 10 Mar 2026 17:59:00 GMT', undefined],
    ['0', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('reads %j as %p seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
