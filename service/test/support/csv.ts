/**
 * Reads a CSV file the way a spreadsheet program does (RFC 4180), for checking what the exports
 * wrote: records end with CRLF, quoted fields may hold commas, quotes and line breaks. Refuses
 * what RFC 4180 does not allow (a bare LF between records, a stray quote), so such a file fails the test.
 */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let i = 0;
  const fail = (what: string) => {
    throw new Error(`not RFC 4180 at ${i}: ${what}`);
  };
  while (i < text.length) {
    if (text[i] === '"' && field === '') {
      // A quoted field: up to the quote that is not doubled.
      i += 1;
      for (;;) {
        if (i >= text.length) fail('unclosed quote');
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        field += text[i];
        i += 1;
      }
      if (i < text.length && text[i] !== ',' && text[i] !== '\r') fail('text after a closing quote');
    } else if (text[i] === ',') {
      record.push(field);
      field = '';
      i += 1;
    } else if (text[i] === '\r') {
      if (text[i + 1] !== '\n') fail('CR without LF');
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 2;
    } else {
      if (text[i] === '\n') fail('LF without CR');
      if (text[i] === '"') fail('a quote inside an unquoted field');
      field += text[i];
      i += 1;
    }
  }
  if (field !== '' || record.length > 0) fail('the last record has no CRLF');
  return records;
}
