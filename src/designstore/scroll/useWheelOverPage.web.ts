import { type RefObject, useEffect } from 'react';
import type { Scrollable } from './useWheelOverPage';

const linePx = 16;

/**
 * A vertical wheel anywhere over the page (its app bar, a notice) scrolls
 * its one list, as it does over the list itself. Over the list the browser
 * scrolls it; elsewhere nothing would.
 */
export function useWheelOverPage(page: RefObject<unknown>, list: RefObject<Scrollable | null>): void {
  useEffect(() => {
    const root = page.current as HTMLElement | null;
    if (!root) return;
    const onWheel = (e: WheelEvent) => {
      const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
      if (!node || e.ctrlKey || node.contains(e.target as Node)) return;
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
