/**
 * What a person reading a zoomed screen meets: words drawn over other words. Every visible text
 * is taken line by line (its boxes as laid out); two texts whose boxes cross by more than a couple
 * of pixels each way overlap. Texts that scroll sideways by design, are hidden from everyone, or
 * stand on a fixed or sticky layer over the page's scroll (the header, the bottom bar) while the
 * other does not, are left out: those cross by design.
 */
import type { Page } from 'playwright-core';

export function overlappingTexts(page: Page, skip: string): Promise<string[]> {
  return page.evaluate((skip) => {
    const SLACK = 2;
    interface Box {
      text: string;
      layer: Element | null;
      rects: DOMRect[];
    }
    const layerOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const position = getComputedStyle(e).position;
        if (position === 'fixed' || position === 'sticky') return e;
      }
      return null;
    };
    const hidden = (el: Element): boolean => {
      if (el.closest(skip) || el.closest('[inert], [data-test~=sr-only], [data-test~=vq-sr-only]'))
        return true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return true;
      }
      return false;
    };
    /** What of a box its clipping ancestors (a wheel's frame, a cut cell) leave to be seen. */
    const clipped = (el: Element, r: DOMRect): DOMRect => {
      let { left, top, right, bottom } = r;
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const parent = node.parentElement;
      if (!parent || !node.data.trim() || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => clipped(parent, r))
        .filter((r) => r.width > 1 && r.height > 1);
      if (rects.length) boxes.push({ text: node.data.trim(), layer: layerOf(parent), rects });
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.layer !== b.layer) continue;
        const crossed = a.rects.some((p) =>
          b.rects.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > SLACK &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > SLACK,
          ),
        );
        if (crossed) found.push(`"${a.text.slice(0, 30)}" over "${b.text.slice(0, 30)}"`);
      }
    }
    return found.slice(0, 8);
  }, skip);
}
