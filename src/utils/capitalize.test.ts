import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['a Spanish month title', 'enero 2024', 'Enero 2024'],
    ['a Spanish day heading, the rest untouched', 'viernes, 5 de enero', 'Viernes, 5 de enero'],
    ['an accented first letter', 'ábaco', 'Ábaco'],
    ['upper case after the first letter kept', 'mARZO', 'MARZO'],
    ['an already capital text', 'Friday, Jan 5', 'Friday, Jan 5'],
    ['a text starting with a digit', '1 hora', '1 hora'],
    ['an empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
