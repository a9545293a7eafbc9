import { type RefObject, useEffect } from 'react';
import type { Scrollable } from './useWheelOverPage';

const linePx = 16;
const scrolls = /^(auto|scroll)$/;

/**
 * Whether `target` lies in a strip that scrolls sideways only, below `list`.
 * Engines differ over such a strip (WebKit turns a vertical wheel into a
 * sideways scroll there), so the page takes the vertical wheel over it.
 */
function inSidewaysStrip(target: Node, list: HTMLElement): boolean {
  for (
    let el = target instanceof HTMLElement ? target : target.parentElement;
    el && el !== list;
    el = el.parentElement
  ) {
    const style = getComputedStyle(el);
    if (scrolls.test(style.overflowX) && !scrolls.test(style.overflowY)) return true;
  }
  return false;
}

/**
 * A vertical wheel anywhere over the page (its app bar, a notice, a
 * sideways strip) scrolls its one list, as it does over the list itself.
 * Over the rest of the list the browser scrolls it.
 */
export function useWheelOverPage(page: RefObject<unknown>, list: RefObject<Scrollable | null>): void {
  useEffect(() => {
    const root = page.current as HTMLElement | null;
    if (!root) return;
    const onWheel = (e: WheelEvent) => {
      const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
      const target = e.target as Node;
      if (!node || e.ctrlKey) return;
      if (node.contains(target) && !inSidewaysStrip(target, node)) return;
      // Read before deltaMode, so Firefox gives pixels.
      const dy = e.deltaY;
      if (Math.abs(dy) <= Math.abs(e.deltaX)) return;
      const px = e.deltaMode === 1 ? dy * linePx : e.deltaMode === 2 ? dy * node.clientHeight : dy;
      e.preventDefault();
      node.scrollBy({ top: px });
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, [page, list]);
}
