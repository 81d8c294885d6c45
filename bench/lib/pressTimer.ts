/**
 * Times one interaction in the page: from the input event that completes it (a press's `pointerup`,
 * a swipe's `touchend`) to the animation frame that first draws its result. The result is looked
 * for in every frame after the input, so a page that slides in counts from the first frame it shows
 * in the window, a dialog from the frame its fade-in starts; with no result named, the next frame.
 */
import type { Page } from '@playwright/test';

/** What the frame must show: an element (by test id, or a dialog) that the input changed or brought. */
export type Result = {
  /** The element's `testID`; without it, a `role="dialog"`. */
  testId?: string;
  /** Its text holds this. */
  text?: string;
  /** Its text is no longer what it was when the timer was armed. */
  changed?: boolean;
  /** This attribute has this value (`['aria-selected', 'true']`). */
  attribute?: [name: string, value: string];
  /** `some`: any of it in the window (a page sliding in); `whole`: all of it. Default `some`. */
  inView?: 'some' | 'whole';
  /** Not inside anything hidden from screen readers (the pager's page in view is the app's). */
  reachable?: boolean;
  /** Its place in the window is no longer where it was at the input (a pager following on from a swipe). */
  moved?: boolean;
};

export type Trigger = 'pointerup' | 'touchend';

declare global {
  interface Window {
    __pilvoraTimer?: { inputAt?: number; shownAt?: number };
  }
}

/** In the page: arms the timer for the next `trigger` event, then looks for every result in each frame. */
function armTimer([trigger, results]: readonly [Trigger, Result[]]) {
  const timing: { inputAt?: number; shownAt?: number } = {};
  window.__pilvoraTimer = timing;
  const candidates = (result: Result) =>
    result.testId
      ? [...document.querySelectorAll(`[data-testid="${result.testId}"]`)]
      : [...document.querySelectorAll('[role="dialog"]')];
  const before = results.map((result) => candidates(result).map((element) => element.textContent));
  const inView = (element: Element, how: 'some' | 'whole') => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (how === 'whole') {
      return box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
    }
    return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  const places = () => results.map((result) => candidates(result).map((element) => element.getBoundingClientRect()));
  let atInput: DOMRect[][] = [];
  const shows = (result: Result, index: number) =>
    candidates(result).some((element, at) => {
      const text = element.textContent ?? '';
      if (result.text !== undefined && !text.includes(result.text)) return false;
      if (result.changed && before[index]!.includes(text)) return false;
      if (result.attribute && element.getAttribute(result.attribute[0]) !== result.attribute[1]) return false;
      if (result.reachable && element.closest('[aria-hidden="true"]')) return false;
      if (result.moved) {
        const [now, then] = [element.getBoundingClientRect(), atInput[index]![at]];
        if (then && now.left === then.left && now.top === then.top) return false;
      }
      return inView(element, result.inView ?? 'some');
    });
  const look = () =>
    requestAnimationFrame(() => {
      if (results.every(shows)) timing.shownAt = performance.now();
      else look();
    });
  window.addEventListener(
    trigger,
    (event) => {
      timing.inputAt = event.timeStamp;
      atInput = places();
      look();
    },
    { capture: true, once: true },
  );
}

/** Milliseconds from the input `act` makes to the first frame showing every result (the next frame with none). */
export async function timeInteraction(
  page: Page,
  act: () => Promise<void>,
  results: Result[] = [],
  trigger: Trigger = 'pointerup',
): Promise<number> {
  await page.evaluate(armTimer, [trigger, results] as const);
  await act();
  const handle = await page.waitForFunction(
    () => {
      const { inputAt, shownAt } = window.__pilvoraTimer ?? {};
      return inputAt !== undefined && shownAt !== undefined ? shownAt - inputAt : undefined;
    },
    undefined,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resolves once no request of the page has been open for `quietMs`: what an interaction started has ended. */
export function trackRequests(page: Page, quietMs = 150) {
  let open = 0;
  page.on('request', () => (open += 1));
  const done = () => (open = Math.max(0, open - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      if (open > 0) quietSince = Date.now();
      await page.waitForTimeout(25);
    }
  };
}
