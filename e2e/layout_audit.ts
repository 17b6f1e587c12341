/**
 * What a screen's layout must hold at any width and in any language, read from the page as the
 * browser laid it out: no two controls or texts over each other, no text cut (by its box, by an
 * ellipsis, or broken inside a word that would fit a line of it), no text beyond the screen's sides, and
 * every control's hit area at least 48 × 48.
 */
import type { Locator } from '@playwright/test';

/** The smallest hit area, in CSS pixels (48 dp on Android, above iOS's 44 pt). */
export const MIN_TARGET = 48;

/** What takes taps or typing. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="checkbox"]',
].join(',');

/**
 * The layout faults of what the scope shows, one line each. A text field's floating label is
 * named "field label" rather than "text", so that its faults can be told apart.
 */
export async function layoutProblems(scope: Locator): Promise<string[]> {
  return scope.evaluate(auditLayout, { minTarget: MIN_TARGET, controlSelector: CONTROL_SELECTOR });
}

interface AuditOptions {
  readonly minTarget: number;
  readonly controlSelector: string;
}

/**
 * Runs in the page. Kept self-contained: Playwright sends the function's source alone.
 *
 * Texts are measured by their glyphs (one rectangle per line, from a Range), not by their
 * elements, whose boxes may stretch wider than what they draw. Each rectangle is clipped by
 * the boxes that clip it: what a scrolling container has scrolled away is not shown, what a box
 * that does not scroll hides is cut.
 */
function auditLayout(root: Element, options: AuditOptions): string[] {
  const problems: string[] = [];
  const tolerance = 1;
  const controlSelector = options.controlSelector;

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (rect: DOMRect | Box): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) =>
    box.right - box.left <= tolerance || box.bottom - box.top <= tolerance;
  const shown = (element: Element) =>
    !element.closest('[aria-hidden="true"], [inert]') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const short = (text: string) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 40 ? `${flat.slice(0, 39)}…` : flat;
  };
  const nameOf = (element: Element) =>
    short(element.getAttribute('aria-label') ?? element.textContent ?? '');

  /** The part of a box its clipping ancestors let through, and the ways the rest is lost. */
  const clip = (box: Box, from: Element | null) => {
    let visible = box;
    let cutSide: 'x' | 'y' | null = null;
    let scrolledX = false;
    let scrolledY = false;
    for (let at = from; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const inner = at.getBoundingClientRect();
      const frame: Box = {
        left: clipsX ? inner.left + at.clientLeft : -Infinity,
        top: clipsY ? inner.top + at.clientTop : -Infinity,
        right: clipsX ? inner.left + at.clientLeft + at.clientWidth : Infinity,
        bottom: clipsY ? inner.top + at.clientTop + at.clientHeight : Infinity,
      };
      const scrollsX = /auto|scroll/.test(style.overflowX);
      const scrollsY = /auto|scroll/.test(style.overflowY);
      // Lost beyond a side that does not scroll (and was not already scrolled past): cut.
      if (
        !scrollsX &&
        !scrolledX &&
        (visible.left < frame.left - tolerance || visible.right > frame.right + tolerance)
      )
        cutSide ??= 'x';
      if (
        !scrollsY &&
        !scrolledY &&
        (visible.top < frame.top - tolerance || visible.bottom > frame.bottom + tolerance)
      )
        cutSide ??= 'y';
      scrolledX ||= scrollsX;
      scrolledY ||= scrollsY;
      visible = intersect(visible, frame);
    }
    return { visible, cutSide };
  };

  interface TextLine {
    readonly element: Element;
    readonly node: Text;
    readonly box: Box;
    readonly kind: string;
  }
  const lines: TextLine[] = [];
  const fieldLabels = new Set(
    [...root.querySelectorAll('input, textarea')].map((field) => field.getAttribute('aria-label')),
  );
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const viewportWidth = document.documentElement.clientWidth;
  const reported = new Set<Element>();
  const report = (element: Element, problem: string) => {
    if (reported.has(element)) return;
    reported.add(element);
    problems.push(problem);
  };

  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node as Text;
    const element = text.parentElement;
    if (!element || !text.data.trim() || !shown(element)) continue;
    const whole = element.textContent ?? '';
    const kind = fieldLabels.has(whole.trim()) ? 'field label' : 'text';
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    // A wrapped line's blank at its end hangs past the box, drawing nothing.
    const blank = Number.parseFloat(getComputedStyle(element).fontSize) * 0.35;
    for (const rect of rects) {
      // Line boxes also run a little above and below the glyphs: the middle of the line is drawn.
      const inked = boxOf(rect);
      if (rects.length > 1) inked.right -= blank;
      inked.top += rect.height * 0.15;
      inked.bottom -= rect.height * 0.15;
      const { visible, cutSide } = clip(inked, element);
      if (inked.left < -tolerance || inked.right > viewportWidth + tolerance) {
        report(
          element,
          `${kind} leaves the screen (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${viewportWidth}): "${short(whole)}"`,
        );
      } else if (cutSide) {
        report(
          element,
          `${kind} cut ${cutSide === 'x' ? 'at a side' : 'at the top or bottom'}: "${short(whole)}"`,
        );
      }
      if (!isEmpty(visible)) lines.push({ element, node: text, box: visible, kind });
    }
    const style = getComputedStyle(element);
    if (
      (style.textOverflow === 'ellipsis' &&
        element.scrollWidth > element.clientWidth + tolerance) ||
      (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + tolerance)
    ) {
      report(element, `${kind} ends in an ellipsis it does not have: "${short(whole)}"`);
    }
    // A line break between two letters of a word that one line of the text's box could hold.
    const characters = [...text.data];
    if (rects.length > 1 && characters.length < 400) {
      let offset = 0;
      const spans: { char: string; box: Box | null }[] = characters.map((char) => {
        range.setStart(text, offset);
        range.setEnd(text, offset + char.length);
        offset += char.length;
        const rect = range.getClientRects()[0];
        return { char, box: rect && rect.width > 0 ? boxOf(rect) : null };
      });
      for (let index = 1; index < spans.length; index += 1) {
        const before = spans[index - 1]!;
        const after = spans[index]!;
        if (!before.box || !after.box || after.box.top < before.box.bottom - tolerance) continue;
        if (!/[\p{L}\p{N}]/u.test(before.char) || !/[\p{L}\p{N}]/u.test(after.char)) continue;
        let start = index - 1;
        while (start > 0 && !/\s/.test(spans[start - 1]!.char)) start -= 1;
        let end = index;
        while (end < spans.length - 1 && !/\s/.test(spans[end + 1]!.char)) end += 1;
        const word = spans.slice(start, end + 1);
        // Only words: a user name, an address or a link has no other place to break.
        const token = word.map((span) => span.char).join('');
        if (!/^[\p{L}'’-]+[.,;:!?)]*$/u.test(token)) break;
        const width = word.reduce(
          (sum, span) => sum + (span.box ? span.box.right - span.box.left : 0),
          0,
        );
        // A word wider than the lines of its box has no better place to break.
        let block: Element = element;
        while (block.parentElement && getComputedStyle(block).display === 'inline') {
          block = block.parentElement;
        }
        if (width <= block.clientWidth) {
          report(
            element,
            `"${word.map((span) => span.char).join('')}" broken inside the word: "${short(whole)}"`,
          );
          break;
        }
      }
    }
  }

  interface Control {
    readonly element: Element;
    readonly box: Box;
    /** The box less its padding: what it draws rather than the taps it also takes. */
    readonly content: Box;
    readonly name: string;
  }
  const controls: Control[] = [];
  for (const element of [root, ...root.querySelectorAll(controlSelector)]) {
    if (!element.matches(controlSelector) || !shown(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const style = getComputedStyle(element);
    // A link inside a line of text is as high as the line (the inline exception).
    const isInline = style.display === 'inline';
    if (
      !isInline &&
      (rect.width < options.minTarget - 0.5 || rect.height < options.minTarget - 0.5)
    ) {
      problems.push(
        `hit area ${Math.round(rect.width)}×${Math.round(rect.height)}, under ${options.minTarget}×${options.minTarget}: ${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${nameOf(element)}"`,
      );
    }
    if (rect.left < -tolerance || rect.right > viewportWidth + tolerance) {
      problems.push(
        `control leaves the screen (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${viewportWidth}): "${nameOf(element)}"`,
      );
    }
    const { visible } = clip(boxOf(rect), element.parentElement);
    // An inline link's box spans the lines it runs over; its text is checked line by line.
    if (isEmpty(visible) || isInline) continue;
    const px = (value: string) => Number.parseFloat(value) || 0;
    const content = intersect(visible, {
      left: rect.left + px(style.borderLeftWidth) + px(style.paddingLeft),
      top: rect.top + px(style.borderTopWidth) + px(style.paddingTop),
      right: rect.right - px(style.borderRightWidth) - px(style.paddingRight),
      bottom: rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
    });
    // A text field takes taps on all of it, but an icon laid over its end takes them there.
    const isField = element.matches('input, textarea');
    controls.push({ element, box: isField ? content : visible, content, name: nameOf(element) });
  }

  const overlap = (a: Box, b: Box) => !isEmpty(intersect(a, b));
  const amount = (a: Box, b: Box) => {
    const both = intersect(a, b);
    return `${Math.round(both.right - both.left)}×${Math.round(both.bottom - both.top)} px`;
  };
  const pairs = new Set<string>();
  const pair = (a: Element, b: Element, problem: string) => {
    const key = `${nameOf(a)}|${nameOf(b)}`;
    if (pairs.has(key)) return;
    pairs.add(key);
    problems.push(problem);
  };

  for (let i = 0; i < lines.length; i += 1) {
    for (let j = i + 1; j < lines.length; j += 1) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.node === b.node || !overlap(a.box, b.box)) continue;
      pair(
        a.element,
        b.element,
        `texts overlap by ${amount(a.box, b.box)}: "${short(a.element.textContent ?? '')}" and "${short(b.element.textContent ?? '')}"`,
      );
    }
  }
  for (let i = 0; i < controls.length; i += 1) {
    const a = controls[i]!;
    for (let j = i + 1; j < controls.length; j += 1) {
      const b = controls[j]!;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (!overlap(a.box, b.box)) continue;
      pair(
        a.element,
        b.element,
        `controls overlap by ${amount(a.box, b.box)}: "${nameOf(a.element)}" and "${nameOf(b.element)}"`,
      );
    }
    for (const line of lines) {
      if (a.element.contains(line.element) || !overlap(a.content, line.box)) continue;
      // A field's own label, drawn inside it.
      if (short(line.element.textContent ?? '') === a.name) continue;
      pair(
        a.element,
        line.element,
        `control "${nameOf(a.element)}" and ${line.kind} "${short(line.element.textContent ?? '')}" overlap by ${amount(a.content, line.box)}`,
      );
    }
  }
  return problems;
}
