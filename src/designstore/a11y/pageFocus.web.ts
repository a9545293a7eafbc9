import { type RefObject, useEffect, useRef } from 'react';

/** The keyboard's focus moves to `target` (a page's title, made focusable by script only) when the page opens. */
export function useFocusOnOpen(target: RefObject<unknown>, ready = true): void {
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!ready || !element) return;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  }, [target, ready]);
}

/**
 * Back on top, the page gives the focus back to where it was inside it
 * (the card that opened the page above), as a dialog does when it closes.
 */
export function useFocusReturn(page: RefObject<unknown>, isTopMost: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const root = page.current as HTMLElement | null;
    if (!root || !isTopMost) return;
    const kept = last.current;
    if (kept?.isConnected && root.contains(kept)) kept.focus({ preventScroll: true });
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [page, isTopMost]);
}
