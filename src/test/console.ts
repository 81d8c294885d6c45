/**
 * A console error or warning that a test did not announce fails that test, with the printed text
 * and where it was printed in the failure: React's act(...) warnings, a navigator's unhandled
 * action and a library's deprecation would otherwise scroll past in a passing run and bury the
 * errors that matter. A test that means to print one says so with `expectConsoleError(/pattern/)`
 * (`expectConsole('warn', /pattern/)` for a warning); the announced text is not shown, and the
 * test fails when it never comes.
 * What is printed outside a test (while the file loads, after a test's checks) fails the file,
 * naming the test before it.
 *
 * Installed for every test file by jest.config.js's set-up files; nothing here is for the app.
 */
import { format } from 'node:util';

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp; seen: boolean };
type Printed = { level: Level; text: string; where: string };

type GuardState = {
  /** The running test's name; null between tests. */
  test: string | null;
  lastTest: string | null;
  expected: Expected[];
  printed: Printed[];
  outside: (Printed & { after: string | null })[];
};

// Kept on the global object: a test that resets its modules loads this file anew, and what it
// announces then must reach the hooks installed at the start.
const STATE_KEY = Symbol.for('pilvora.test.console');
const holder = globalThis as typeof globalThis & { [STATE_KEY]?: GuardState };

function state(): GuardState {
  holder[STATE_KEY] ??= { test: null, lastTest: null, expected: [], printed: [], outside: [] };
  return holder[STATE_KEY];
}

/** The running test prints a console error or warning matching `pattern` (once or more), and means to. */
export function expectConsole(level: Level, pattern: RegExp): void {
  const guard = state();
  if (guard.test === null)
    throw new Error('expectConsoleError and expectConsole belong inside a test (or its beforeEach)');
  guard.expected.push({ level, pattern, seen: false });
}

/** The running test prints a console error matching `pattern` (once or more), and means to. */
export const expectConsoleError = (pattern: RegExp) => expectConsole('error', pattern);

/** Where the console was called from: a few frames below this file's own. */
function caller(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.findLastIndex((frame) => frame.includes(__filename));
  return frames
    .slice(own + 1, own + 9)
    .map((frame) => frame.trim())
    .join('\n    ');
}

const listed = (printed: Printed[]) =>
  printed.map(({ level, text, where }) => `console.${level}: ${text}\n    ${where}`).join('\n\n');

/** Replaces console.error and console.warn for the file, and checks each test's output after it. */
export function guardConsole(): void {
  for (const level of ['error', 'warn'] as const) {
    // A plain function rather than a jest spy, so that `jest.restoreAllMocks()` in a test leaves it.
    // What it keeps is shown in the failure, rather than on the console as well.
    console[level] = (...args: unknown[]) => {
      const guard = state();
      const text = format(...args);
      const match =
        guard.test === null ? undefined : guard.expected.find((e) => e.level === level && e.pattern.test(text));
      if (match) {
        match.seen = true;
        return;
      }
      const printed = { level, text, where: caller() };
      if (guard.test === null) guard.outside.push({ ...printed, after: guard.lastTest });
      else guard.printed.push(printed);
    };
  }

  beforeEach(() => {
    const guard = state();
    guard.test = expect.getState().currentTestName ?? 'a test';
    guard.expected = [];
    guard.printed = [];
  });

  afterEach(() => {
    const guard = state();
    const { printed, expected } = guard;
    guard.lastTest = guard.test;
    guard.test = null;
    guard.expected = [];
    guard.printed = [];
    if (printed.length > 0) {
      throw new Error(
        'The test printed what it did not announce (mend the cause; if the test means it, announce it with ' +
          `expectConsoleError(/…/) or expectConsole('warn', /…/) from @/test/console):\n\n${listed(printed)}`,
      );
    }
    const missing = expected.filter((e) => !e.seen).map((e) => `console.${e.level} matching ${e.pattern}`);
    if (missing.length > 0) throw new Error(`The test announced, and never printed: ${missing.join(', ')}`);
  });

  afterAll(() => {
    const { outside } = state();
    if (outside.length === 0) return;
    const when = outside[0]?.after ? `after "${outside[0].after}"` : 'while the file loaded';
    throw new Error(`Printed outside a test (first ${when}):\n\n${listed(outside)}`);
  });
}
