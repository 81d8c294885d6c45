/** A progress line on the terminal for long commands: redrawn in place a few times a second, then a summary. */

export type Terminal = { write(text: string): unknown; isTTY?: boolean };

const REDRAW_MS = 200;

export function progressLine(terminal: Terminal, total: number, what: string, now: () => number = Date.now) {
  let done = 0;
  let drawn = now();
  const draw = () => {
    const percent = total === 0 ? 100 : Math.floor((done / total) * 100);
    terminal.write(`\r${what}: ${done} of ${total} (${percent}%)`);
  };
  return {
    step() {
      done += 1;
      // A log file or a pipe gets the summary alone.
      if (!terminal.isTTY || now() - drawn < REDRAW_MS) return;
      drawn = now();
      draw();
    },
    finish(summary: string) {
      terminal.write(`${terminal.isTTY ? '\r\x1b[K' : ''}${summary}\n`);
    },
  };
}
