// Checks that every text on screen is shown whole: nothing cut by a box that hides its overflow
// (fixed heights, single lines with no room to wrap, ellipses) and no two texts drawn over each
// other. Positions come from the laid-out line boxes of each text node, so off-screen parts of a
// scrolling list count too.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

export interface TextFitProblem {
  kind: 'cut' | 'word-split' | 'overlap' | 'input-cut' | 'page-wider';
  text: string;
  other?: string;
}

/**
 * Waits until the texts stop moving (screens slide and fade in, banners drop): the signature of
 * their positions must be the same at three polls in a row.
 */
export async function waitForStillLayout(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  // A font arriving late widens every text it draws.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => {
    (window as unknown as { __layout: string[] }).__layout = [];
  });
  await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __layout: string[] }).__layout;
      const parts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const r = n.parentElement?.getBoundingClientRect();
        if (r && r.width > 0)
          parts.push(`${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`);
      }
      seen.push(parts.join(';'));
      return seen.length >= 3 && seen.slice(-3).every((s) => s === seen[seen.length - 1]);
    },
    null,
    { polling: 100, timeout: 15_000 },
  );
}

/** Problems on the page as it is now; `ignore` drops texts the screen means to shorten. */
// The test runner's compiler names the functions it emits with a helper the page lacks.
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

export async function textFitProblems(
  page: Page,
  ignore: RegExp[] = [],
): Promise<TextFitProblem[]> {
  await allowNamedFunctions(page);
  const problems = await page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const found: { kind: string; text: string; other?: string }[] = [];
    // Icon fonts draw their glyphs from the private use areas; those are pictures, not text.
    const iconOnly = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
    // Hidden from screen readers is not hidden from the eye (a field's floating label): only
    // what is drawn counts.
    const shown = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      // Opacity is not inherited: a screen kept behind another at opacity 0 hides its texts.
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (getComputedStyle(a).opacity === '0') return false;
      }
      return true;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    interface Piece {
      node: Text;
      el: Element;
      text: string;
      lines: Box[];
      layer: Element | null;
      banner: boolean;
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const text = node.data.trim();
      const el = node.parentElement;
      if (!el || text === '' || iconOnly.test(text) || !shown(el)) continue;
      const own = el.getBoundingClientRect();
      if (own.width < 2 || own.height < 2) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects())
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      if (lines.length === 0) continue;

      // Cut: a line that a hiding box shows only in part, or some lines shown and some not.
      // Boxes beyond a scrolling one on an axis do not count there: scrolling brings it in.
      let partly = false;
      const whole = lines.map(() => true);
      const hidden = lines.map(() => false);
      let checkX = true;
      let checkY = true;
      let layer: Element | null = null;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        lines.forEach((line, i) => {
          const outX = checkX && clips(style.overflowX);
          const outY = checkY && clips(style.overflowY);
          const inside =
            (!outX || (line.left >= box.left - 1 && line.right <= box.right + 1)) &&
            (!outY || (line.top >= box.top - 1 && line.bottom <= box.bottom + 1));
          const disjoint =
            (outX && (line.right <= box.left + 1 || line.left >= box.right - 1)) ||
            (outY && (line.bottom <= box.top + 1 || line.top >= box.bottom - 1));
          if (disjoint) hidden[i] = true;
          else if (!inside) whole[i] = false;
        });
        if (layer === null && (scrolls(style.overflowX) || scrolls(style.overflowY))) layer = a;
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      const visible = lines.filter((_, i) => !hidden[i]);
      if (visible.length === 0) continue; // a page of a pager, or a panel slid away
      partly = whole.some((w, i) => !w && !hidden[i]) || visible.length < lines.length;
      if (partly) found.push({ kind: 'cut', text });
      // A word split over two lines: the box left it no room ("Welcom / e back").
      if (lines.length > 1) {
        const words = /[^\s\u200B\-–—/@.,]{2,}/g;
        for (let m = words.exec(node.data); m; m = words.exec(node.data)) {
          const part = document.createRange();
          part.setStart(node, m.index);
          part.setEnd(node, m.index + m[0].length);
          const tops = new Set(Array.from(part.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) {
            found.push({ kind: 'word-split', text: `${m[0]} in "${text}"` });
            break;
          }
        }
      }
      // A top banner is drawn over the screen on purpose, for a few seconds.
      const banner = el.closest('[data-testid^="banner-"]') !== null;
      // A screen kept behind the one on top (a tab not shown) is covered by it: nowhere along
      // its lines is the text itself what the page draws uppermost. A text that another text
      // overlaps still shows through somewhere, so the overlap below is still found.
      let sampled = false;
      let uppermost = false;
      for (const line of visible) {
        const y = (line.top + line.bottom) / 2;
        for (const f of [0.1, 0.3, 0.5, 0.7, 0.9]) {
          const x = line.left + (line.right - line.left) * f;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
          sampled = true;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit === el || el.contains(hit) || hit.contains(el)) uppermost = true;
        }
      }
      if (sampled && !uppermost) continue;
      pieces.push({ node, el, text, lines: visible, layer, banner });
    }

    // Overlap: line boxes of two texts in the same scrolling layer that cross each other.
    const area = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.layer !== b.layer || a.el === b.el || a.banner || b.banner) continue;
        const crossed = a.lines.some((la) => b.lines.some((lb) => area(la, lb) > 4));
        if (crossed) found.push({ kind: 'overlap', text: a.text, other: b.text });
      }
    }

    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement;
      if (!shown(field) || field.value === '' || field.type === 'hidden') continue;
      // An input scrolls its value silently: compare the value's drawn width with the room.
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const lines = field.tagName === 'TEXTAREA' ? [] : [field.value];
      if (lines.some((line) => context.measureText(line).width > room + 1)) {
        found.push({ kind: 'input-cut', text: field.value });
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push({ kind: 'page-wider', text: `${document.documentElement.scrollWidth}px` });
    }
    return found;
  });
  return (problems as TextFitProblem[]).filter(
    (p) => !ignore.some((re) => re.test(p.text) || (p.other !== undefined && re.test(p.other))),
  );
}

/** Asserts that the screen shows every text whole; the message lists what is not. */
export async function expectTextFits(page: Page, name: string, ignore: RegExp[] = []) {
  const problems = await textFitProblems(page, ignore);
  const lines = problems.map((p) =>
    p.other === undefined ? `${p.kind}: ${p.text}` : `${p.kind}: ${p.text} / ${p.other}`,
  );
  console.log(`# [text-fit] ${name}: ${lines.length === 0 ? 'ok' : lines.join(' | ')}`);
  assert.deepEqual(lines, [], `text cut off or overlapping on ${name}`);
}
