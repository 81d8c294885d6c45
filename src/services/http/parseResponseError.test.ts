import type { HttpErrorValue } from './errors';
import { parseResponseError } from './parseResponseError';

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
    [
      'a 429 with a message',
      reply(429, { message: 'Slow down' }),
      { _error: 'Error 500. The server has a internal error, contact us please.' },
    ],
  ])('%s', (_, error, expected) => {
    expect(parseResponseError(error as HttpErrorValue)).toEqual(expected);
  });
});
