import { changeLanguage } from '@/i18n';
import type { KeptRecord } from '@/services/api';

import { sentConfirmation } from './sentConfirmation';

const dose = (day: string): KeptRecord => ({ what: 'dose', day });
const encounter = (day: string): KeptRecord => ({ what: 'encounter', day });

afterEach(() => changeLanguage('en'));

describe('what is said once kept doses and encounters reached the study', () => {
  it.each<[string, 'en' | 'es', KeptRecord[], string | null]>([
    ['one dose, by its day', 'en', [dose('2026-01-03')], 'Your dose of Saturday, Jan 3 reached the study.'],
    ['one encounter', 'en', [encounter('2026-03-09')], 'Your encounter of Monday, Mar 9 reached the study.'],
    ['in Spanish', 'es', [dose('2026-03-09')], 'Tu dosis del lunes 9 de marzo llegó al estudio.'],
    [
      'several, by their number',
      'en',
      [dose('2026-03-08'), encounter('2026-03-09'), { what: 'other' }],
      '2 doses and encounters saved on this phone reached the study.',
    ],
    [
      'a dose beside another write',
      'en',
      [{ what: 'other' }, dose('2026-03-09')],
      'Your dose of Monday, Mar 9 reached the study.',
    ],
    ['nothing of the diary', 'en', [{ what: 'other' }], null],
    ['nothing at all', 'en', [], null],
  ])('%s', async (_, language, records, expected) => {
    await changeLanguage(language);
    expect(sentConfirmation(records)).toBe(expected);
  });
});
