/*
 * What a person sees of a screen, checked beside the accessibility engines on every screen a
 * flow looks at: the page is no wider than the phone (a wider one moves fixed overlays, dialogs
 * among them, off the screen), each open dialog lies inside the viewport, no text or label holds
 * an invisible character (screen readers spell them, search and copy see them), and in Thai no
 * line breaks inside a word as the browser's word segmenter knows words.
 */
import type { Page } from 'playwright-core';

import { WHOLE_THAI_WORDS } from '../src/platform/thaiLineBreaking/words';

/** Characters that draw nothing and have no place in a text or a label. */
export const INVISIBLE = /[\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF]/;

/** The compiler of these files names inner functions through a helper the page must hold. */
async function nameHelper(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

/** Each fault of the screen, as a line; none when it is sound. */
export async function layoutFaults(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate((invisibleSource) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (pageWidth > width + 1) faults.push(`the page is ${pageWidth} px wide on a ${width} px screen`);
    // Screens scroll inside themselves; a page moved as a whole leaves the tab bar mid-screen.
    const root = document.scrollingElement ?? document.documentElement;
    if (Math.abs(root.scrollTop) > 1 || Math.abs(root.scrollLeft) > 1) {
      faults.push(`the page is moved by ${Math.round(root.scrollLeft)},${Math.round(root.scrollTop)} px`);
    }

    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}] "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const dialog of Array.from(
      document.querySelectorAll('[role=dialog], [role=alertdialog], [aria-modal=true]'),
    )) {
      const box = dialog.getBoundingClientRect();
      // A dialog still sliding in or out, or drawn as the whole page's layer, is left to settle.
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(dialog);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // The card is what must be in sight; the layer around it may be the viewport itself.
      const cards = Array.from(dialog.querySelectorAll('[data-testid=popup], .kestrin-alert'));
      for (const shown of cards.length > 0 ? cards : [dialog]) {
        const card = shown.getBoundingClientRect();
        if (card.left < -1 || card.top < -1 || card.right > width + 1 || card.bottom > height + 1) {
          faults.push(
            `${describe(shown)} lies outside the ${width}×${height} viewport at ` +
              `${Math.round(card.left)},${Math.round(card.top)}–${Math.round(card.right)},${Math.round(card.bottom)}`,
          );
        }
      }
    }

    // Controls are 24 × 24 at least (a link inside a sentence is exempt: the sentence sets its size).
    const controls = 'button, a[href], input, select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab]';
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (control.closest('[aria-hidden=true], [inert]') || control.getClientRects().length === 0) continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const inline = getComputedStyle(control).display.startsWith('inline') && control.parentElement?.closest('[dir=auto]');
      // A switch or checkbox drawn over by its own larger control counts by that control.
      const drawn = control.parentElement && getComputedStyle(control).opacity === '0' ? control.parentElement.getBoundingClientRect() : box;
      if (!inline && (Math.round(drawn.width) < 24 || Math.round(drawn.height) < 24)) {
        faults.push(`${describe(control)} is ${Math.round(drawn.width)}×${Math.round(drawn.height)} px, less than 24×24`);
      }
    }

    const invisible = new RegExp(invisibleSource);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (invisible.test(text) && node.parentElement?.closest('script, style') == null) {
        faults.push(
          `an invisible character in the text "${text.replace(new RegExp(invisibleSource, 'g'), '⍿').slice(0, 60)}"`,
        );
      }
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [alt], [title], [placeholder]'))) {
      for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value && invisible.test(value)) {
          faults.push(
            `an invisible character in the ${name} "${value.replace(new RegExp(invisibleSource, 'g'), '⍿').slice(0, 60)}"`,
          );
        }
      }
    }
    return faults;
  }, INVISIBLE.source);
}

/**
 * The line breaks of the page's Thai texts that fall inside a word: the text before and after
 * each, marked "⏎". A break may fall where the segmenter ends a word, or at the edge of one of
 * the words that the app keeps whole; never inside one of those.
 */
export async function thaiBreaksInsideWords(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate((wholeWords) => {
    const THAI = /[\u0E01-\u0E5B]/;
    const Segmenter = (
      Intl as unknown as {
        Segmenter: new (l: string, o: object) => { segment(t: string): Iterable<{ index: number }> };
      }
    ).Segmenter;
    const words = new Segmenter('th', { granularity: 'word' });
    const graphemes = new Segmenter('th', { granularity: 'grapheme' });
    const found: string[] = [];

    const blockOf = (element: Element): Element => {
      let at: Element | null = element;
      while (at && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement;
      return at ?? element;
    };
    // Each block's text in order, with the text node and offset of each of its characters.
    const blocks = new Map<Element, { text: string; at: [Text, number][] }>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      // Every text of a block counts (digits and spaces between its Thai words too).
      if (!parent || !node.data || parent.closest('[aria-hidden=true], script, style')) continue;
      if (parent.getClientRects().length === 0) continue;
      const block = blockOf(parent);
      const entry = blocks.get(block) ?? { text: '', at: [] };
      for (let i = 0; i < node.data.length; i += 1) entry.at.push([node, i]);
      entry.text += node.data;
      blocks.set(block, entry);
    }
    const range = document.createRange();
    for (const [block, { text, at }] of blocks) {
      if (!THAI.test(text)) continue;
      const bounds = new Set<number>();
      for (const { index } of words.segment(text)) bounds.add(index);
      const inside = new Set<number>();
      for (const word of wholeWords) {
        for (let i = text.indexOf(word); i >= 0; i = text.indexOf(word, i + word.length)) {
          bounds.add(i);
          bounds.add(i + word.length);
          for (let j = i + 1; j < i + word.length; j += 1) inside.add(j);
        }
      }
      let lastTop: number | undefined;
      for (const { index } of graphemes.segment(text)) {
        const [node, offset] = at[index];
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        // A grapheme further down than half a line starts a new line.
        if (lastTop !== undefined && rect.top > lastTop + rect.height / 2) {
          const before = text.slice(0, index).trimEnd();
          const startsLine = index > 0 && /\s/.test(text[index - 1]);
          if (!startsLine && (!bounds.has(index) || inside.has(index)) && THAI.test(text[index] + before.slice(-1))) {
            const id = block.getAttribute('data-testid') ?? block.tagName.toLowerCase();
            found.push(`${before.slice(-12)}⏎${text.slice(index, index + 12)} (in ${id} "${text.slice(0, 24)}…")`);
          }
        }
        lastTop = rect.top;
      }
    }
    return found;
  }, WHOLE_THAI_WORDS);
}
