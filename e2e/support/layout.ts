/**
 * A look over what the page draws, as a reader's eye meets it. Every text in view (and every field's
 * value or placeholder) is checked:
 * - against every other text: no two overlap;
 * - against whatever the browser paints above it: no text lies under a drawn shape (a picture, a
 *   filled or bordered box, another page);
 * - against the boxes that clip it: no text is cut, except where a line ends with an ellipsis by
 *   design; a read-only field shows its whole value;
 * - against the page's side edges: nothing reaches past them, nothing but a carousel scrolls sideways,
 *   and no box that clips was scrolled sideways.
 * Every control in view (a button, a field, a tab, a check box…) is checked too: it must be whole
 * within the page's sides, not cut by a box that clips it, and not lie under something drawn, or
 * a finger could not reach it.
 * A text scrolled out of a scrolling box is not cut: it is read by scrolling. Everything runs inside
 * the page, from its own geometry.
 */
import { expect, type Page } from '@playwright/test';

export type LayoutFault = {
  kind: 'overlap' | 'covered' | 'cut' | 'offscreen' | 'sideways' | 'unreachable';
  /** The text concerned, or the element that scrolls sideways. */
  text: string;
  /** What it meets: the other text, what is painted above it, or the box that cuts it. */
  other?: string;
};

export type LayoutCheckOptions = {
  /** Only texts inside the element this selector finds are checked (a dialog over a dimmed page). */
  within?: string;
  /** Test ids of texts that end with an ellipsis by design: they may be cut, never covered. */
  ellipsized?: readonly string[];
};

type InPageOptions = { within: string | null; ellipsized: readonly string[] };

/** The faults of the page as drawn now; see the module's comment. */
export async function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<LayoutFault[]> {
  const argument: InPageOptions = { within: options.within ?? null, ellipsized: options.ellipsized ?? [] };
  return page.evaluate(({ within, ellipsized }: InPageOptions) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    type Fault = { kind: LayoutFault['kind']; text: string; other?: string };
    type Run = { element: Element; text: string; boxes: Box[] };

    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const boxOf = (r: DOMRectReadOnly): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (box: Box) => box.right - box.left < 0.5 || box.bottom - box.top < 0.5;
    const union = (boxes: Box[]): Box =>
      boxes.reduce((all, box) => ({
        left: Math.min(all.left, box.left),
        top: Math.min(all.top, box.top),
        right: Math.max(all.right, box.right),
        bottom: Math.max(all.bottom, box.bottom),
      }));
    const describe = (element: Element): string => {
      const named = element.closest('[data-testid]');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return [
        element.tagName.toLowerCase(),
        named ? `in ${named.getAttribute('data-testid')}` : '',
        text && `"${text}"`,
      ]
        .filter(Boolean)
        .join(' ');
    };
    const isShown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      // A page left behind in a stack, or a tab not in view, stays drawn under the one in view, hidden from readers.
      !element.closest('[aria-hidden="true"]');
    const isEllipsizedByDesign = (element: Element) =>
      ellipsized.some((id) => element.closest(`[data-testid="${CSS.escape(id)}"]`) !== null);
    const scrollsSideways = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowX)) return true;
      }
      return false;
    };

    /** Where a box clips what it holds: inside its borders. */
    const paddingBoxOf = (box: Element, style: CSSStyleDeclaration): Box => {
      const r = box.getBoundingClientRect();
      const border = (side: string) => parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
      return {
        left: r.left + border('left'),
        top: r.top + border('top'),
        right: r.right - border('right'),
        bottom: r.bottom - border('bottom'),
      };
    };

    /**
     * What the clipping boxes around `element` let through of `whole`, and the first box that does not
     * scroll and hides more than a pixel's sliver of its width or height (the text is then cut, not
     * scrolled away). A sliver of a line box is its leading, below the letters, wherever the box ends
     * on a fraction of a pixel.
     */
    const clipOf = (element: Element, whole: Box): { clip: Box; cutBy: Element | null } => {
      let clip = viewport;
      let cutBy: Element | null = null;
      for (let box: Element | null = element; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const before = intersect(whole, clip);
        clip = intersect(clip, paddingBoxOf(box, style));
        const after = intersect(whole, clip);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        const lost = Math.max(
          before.right - before.left - (after.right - after.left),
          before.bottom - before.top - (after.bottom - after.top),
        );
        // A box that does not scroll and hides part of what it holds, or all of it, cuts it.
        if (!scrolls && !cutBy && !isEmpty(before) && lost > 1) cutBy = box;
      }
      return { clip, cutBy };
    };

    /** Whether a box draws anything of its own: a picture, a fill, a border or text. */
    const paints = (box: Element): boolean => {
      if (box instanceof SVGGeometryElement || box instanceof HTMLImageElement) return true;
      const style = getComputedStyle(box);
      const opaque = (colour: string) => colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour);
      if (opaque(style.backgroundColor) || style.backgroundImage !== 'none') return true;
      const bordered = ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          style.getPropertyValue(`border-${side}-width`) !== '0px' &&
          opaque(style.getPropertyValue(`border-${side}-color`)),
      );
      if (bordered) return true;
      return [...box.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim());
    };

    /** The first thing painted above `element` at (x, y), if any. */
    const paintedAbove = (element: Element, x: number, y: number): Element | null => {
      for (const top of document.elementsFromPoint(x, y)) {
        if (top === element || element.contains(top) || top.contains(element)) return null;
        if (top.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && paints(top)) return top;
      }
      return null;
    };

    const faults: Fault[] = [];
    const runs: Run[] = [];
    // Hit testing follows paint order; let every element answer it, pictures marked inert included.
    const hitAll = document.createElement('style');
    hitAll.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
    document.head.appendChild(hitAll);
    try {
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [{ kind: 'covered', text: `nothing matches ${within}` }];

      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || !isShown(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map(boxOf);
        if (lines.length === 0) continue;
        const whole = union(lines);
        const { clip, cutBy } = clipOf(element, whole);
        // A line less than half in view at a scrolling box's edge (where a bar begins, on a fraction of a
        // pixel) is being scrolled away; it is read by scrolling.
        const boxes = lines
          .map((line) => ({ line, seen: intersect(line, clip) }))
          .filter(
            ({ line, seen }) => !isEmpty(seen) && seen.bottom - seen.top > Math.max(2, (line.bottom - line.top) / 2),
          )
          .map(({ seen }) => seen);
        // Hidden whole by a box that does not scroll, it is lost; scrolled out of view, it is read by scrolling.
        const beyondSides = (whole.left < -1 || whole.right > viewport.right + 1) && !scrollsSideways(element);
        if (boxes.length === 0) {
          if (cutBy && !isEllipsizedByDesign(element)) faults.push({ kind: 'cut', text, other: describe(cutBy) });
          else if (beyondSides) faults.push({ kind: 'offscreen', text });
          continue;
        }
        runs.push({ element, text, boxes });
        if (cutBy) {
          if (!isEllipsizedByDesign(element)) faults.push({ kind: 'cut', text, other: describe(cutBy) });
        } else if (beyondSides) {
          faults.push({ kind: 'offscreen', text });
        }
      }

      // A field's value or placeholder is a text too. An editable field scrolls what does not fit while it
      // is typed or read with the caret; a read-only one must show it all.
      for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (field instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio'].includes(field.type)) continue;
        const text = field.value || field.placeholder;
        if (!text || !isShown(field)) continue;
        const style = getComputedStyle(field);
        const inset = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
        const r = field.getBoundingClientRect();
        const inner = {
          left: r.left + inset('left'),
          top: r.top + inset('top'),
          right: r.right - inset('right'),
          bottom: r.bottom - inset('bottom'),
        };
        const box = intersect(inner, clipOf(field, inner).clip);
        if (isEmpty(box)) continue;
        runs.push({ element: field, text, boxes: [box] });
        const overflows = field.scrollWidth > field.clientWidth + 1 || field.scrollHeight > field.clientHeight + 1;
        if (field.readOnly && overflows && !isEllipsizedByDesign(field)) {
          const size = `${field.scrollWidth}×${field.scrollHeight} in ${field.clientWidth}×${field.clientHeight}`;
          faults.push({ kind: 'cut', text, other: size });
        }
      }

      // A named picture (the wordmark) and a control drawn without a text of its own (an icon button)
      // must not overlap a text or each other either: an icon over the wordmark is lost in it.
      for (const shape of root.querySelectorAll('[role="img"][aria-label], svg[aria-label]')) {
        if (!isShown(shape) || shape.parentElement?.closest('[role="img"][aria-label], svg[aria-label]')) continue;
        const box = intersect(boxOf(shape.getBoundingClientRect()), clipOf(shape, viewport).clip);
        if (!isEmpty(box)) runs.push({ element: shape, text: shape.getAttribute('aria-label') ?? '', boxes: [box] });
      }

      // Controls: whole on the page's width, not cut by what clips them, not under a drawn shape.
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'gridcell', 'slider', 'spinbutton'].map(
          (role) => `[role="${role}"]`,
        ),
      ].join(', ');
      for (const control of root.querySelectorAll(CONTROLS)) {
        if (!isShown(control) || control.closest('[inert]')) continue;
        const whole = boxOf(control.getBoundingClientRect());
        if (isEmpty(whole)) continue;
        const name = control.getAttribute('aria-label') || describe(control);
        // What clips it from outside: a control's own rounded, bordered box clips only what it draws.
        const { clip, cutBy } = control.parentElement
          ? clipOf(control.parentElement, whole)
          : { clip: viewport, cutBy: null };
        const seen = intersect(whole, clip);
        if (isEmpty(seen)) {
          // Scrolled out of its scrolling box, up or down, it is reached by scrolling; sideways, or
          // hidden by a box that does not scroll, it is not.
          if (cutBy) faults.push({ kind: 'unreachable', text: name, other: `hidden by ${describe(cutBy)}` });
          else if ((whole.left < -1 || whole.right > viewport.right + 1) && !scrollsSideways(control)) {
            faults.push({ kind: 'unreachable', text: name, other: 'beside the page' });
          }
          continue;
        }
        if (cutBy) {
          faults.push({ kind: 'unreachable', text: name, other: `cut by ${describe(cutBy)}` });
          continue;
        }
        if ((whole.left < -1 || whole.right > viewport.right + 1) && !scrollsSideways(control)) {
          faults.push({ kind: 'unreachable', text: name, other: 'past the page’s side' });
          continue;
        }
        const over = paintedAbove(control, (seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2);
        if (over) faults.push({ kind: 'unreachable', text: name, other: `under ${describe(over)}` });
        else if (!control.textContent?.trim()) runs.push({ element: control, text: name, boxes: [seen] });
      }

      // Under a drawn shape: at points along each line, what the browser paints on top must be the text
      // itself or what holds it.
      for (const run of runs) {
        let coveredBy: Element | null = null;
        for (const box of run.boxes) {
          // A sliver of a line box at a scroll box's edge shows no glyph, and a point in it rounds onto
          // what lies beyond the edge (the tab bar under a page scrolled to its top).
          if (box.bottom - box.top < 2) continue;
          const width = box.right - box.left;
          const steps = Math.max(2, Math.ceil(width / 6));
          for (const fraction of [0.35, 0.65]) {
            const y = box.top + (box.bottom - box.top) * fraction;
            for (let step = 0; step <= steps && !coveredBy; step += 1) {
              const x = Math.min(box.right - 1, Math.max(box.left + 1, box.left + (width * step) / steps));
              coveredBy = paintedAbove(run.element, x, y);
            }
          }
        }
        if (coveredBy) faults.push({ kind: 'covered', text: run.text, other: describe(coveredBy) });
      }

      // Two texts overlapping: line boxes of different elements that share more than a sliver.
      for (const [index, a] of runs.entries()) {
        for (const b of runs.slice(index + 1)) {
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const meet = a.boxes.some((boxA) =>
            b.boxes.some((boxB) => {
              const shared = intersect(boxA, boxB);
              const height = Math.min(boxA.bottom - boxA.top, boxB.bottom - boxB.top);
              return shared.right - shared.left > 1 && shared.bottom - shared.top > height * 0.25;
            }),
          );
          if (meet) faults.push({ kind: 'overlap', text: a.text, other: b.text });
        }
      }

      // Nothing scrolls sideways: neither the document nor any box inside it.
      for (const box of [document.documentElement, ...document.body.querySelectorAll('*')]) {
        const style = getComputedStyle(box);
        // A carousel pages sideways by design: it snaps from page to page.
        const pager = /x|both|inline/.test(style.scrollSnapType);
        const sideways = box === document.documentElement || (/auto|scroll/.test(style.overflowX) && !pager);
        if (sideways && box.scrollWidth > box.clientWidth + 1 && box.checkVisibility()) {
          faults.push({ kind: 'sideways', text: describe(box), other: `${box.scrollWidth} > ${box.clientWidth}` });
        }
        // A box that clips without scrolling, yet was scrolled (by a focus or a scroll into view), hides its start.
        if (style.overflowX === 'hidden' && Math.abs(box.scrollLeft) > 1 && box.checkVisibility()) {
          faults.push({ kind: 'sideways', text: describe(box), other: `scrolled by ${box.scrollLeft}` });
        }
      }
      return faults;
    } finally {
      hitAll.remove();
    }
  }, argument);
}

/**
 * Waits for the page named `screen` to be drawn without faults (see `layoutFaults`), and fails with
 * the last ones found. A page that is still sliding or fading in has passing faults; a fault that
 * stays once it has settled is one.
 */
export async function expectReadableLayout(page: Page, screen: string, options: LayoutCheckOptions = {}) {
  await expect
    .poll(() => layoutFaults(page, options), { message: `${screen}: texts overlapped, covered, cut or off the page` })
    .toEqual([]);
}

type SizesWatch = { sizes: Set<string>; stop: () => void };
type WatchedWindow = Window & { pilvoraSizesWatch?: SizesWatch };

/**
 * Notes, on every frame from now on, the window's size and the page's size. Pages slide partly
 * beyond the window; a page grown wider than the window makes a phone's browser zoom out and
 * report a larger window, and a size read meanwhile is kept (a page then stands taller than the
 * window). `sizesSeen` stops watching and lists each size met, for the journey to compare with
 * the viewport's only.
 */
export async function watchPageSize(page: Page): Promise<{ sizesSeen: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const watched = window as WatchedWindow;
    watched.pilvoraSizesWatch?.stop();
    const sizes = new Set<string>();
    let frame = 0;
    const note = () => {
      const pageWidth = document.documentElement.scrollWidth;
      const pageHeight = Math.round(document.body.getBoundingClientRect().height);
      sizes.add(`window ${window.innerWidth}×${window.innerHeight}, page ${pageWidth}×${pageHeight}`);
      frame = requestAnimationFrame(note);
    };
    note();
    watched.pilvoraSizesWatch = { sizes, stop: () => cancelAnimationFrame(frame) };
  });
  return {
    sizesSeen: () =>
      page.evaluate(() => {
        const watch = (window as WatchedWindow).pilvoraSizesWatch;
        watch?.stop();
        return watch ? [...watch.sizes] : [];
      }),
  };
}

/** What `watchPageSize` sees of a page that keeps to the viewport. */
export const sizeOfViewport = (page: Page): string => {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return `window ${width}×${height}, page ${width}×${height}`;
};
