import { csvField, csvRecord } from './csv';

describe('a CSV field', () => {
  it.each([
    ['plain text as it is', 'Receptive anal sex (bottom)', 'Receptive anal sex (bottom)'],
    ['accents as they are', 'Sí, Nivel de protección', '"Sí, Nivel de protección"'],
    ['a comma quoted', 'a, b', '"a, b"'],
    ['quotes doubled', 'he said "now"', '"he said ""now"""'],
    ['a line break kept inside quotes', 'one\ntwo', '"one\ntwo"'],
    ['a CRLF kept inside quotes', 'one\r\ntwo', '"one\r\ntwo"'],
    ['an empty text', '', ''],
  ])('%s', (_, value, written) => expect(csvField(value)).toBe(written));

  // Spreadsheets run a cell that starts with one of these as a formula (tab and CR get around naive checks).
  it.each([
    ['=cmd|" /C calc"!A0', `"'=cmd|"" /C calc""!A0"`],
    ['+1+1', "'+1+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
  ])('%j cannot run as a formula', (value, written) => expect(csvField(value)).toBe(written));

  it('leaves a sign inside a text alone', () => expect(csvField('a=b, c-d')).toBe('"a=b, c-d"'));
});

it('a record ends with CRLF', () => expect(csvRecord(['2026-03-01', 'Yes', ''])).toBe('2026-03-01,Yes,\r\n'));
