/** The study team's tables on the terminal: columns as wide as their widest cell, two blanks apart. */

export type Column = { title: string; right?: boolean };

/** The header line and a line per row; numbers line up on the right where a column says so. */
export function tableLines(columns: readonly Column[], rows: readonly (readonly string[])[]): string[] {
  const widths = columns.map((column, i) => Math.max(column.title.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    columns
      .map((column, i) => {
        const cell = cells[i] ?? '';
        return column.right ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!);
      })
      .join('  ')
      .trimEnd();
  return [line(columns.map((column) => column.title)), ...rows.map(line)];
}

/** What a table shows for a value that is not there (a participant without a study ID). */
export const NONE = '–';
