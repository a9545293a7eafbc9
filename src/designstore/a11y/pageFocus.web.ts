import { type RefObject, useEffect, useRef } from 'react';
import { afterNextPaint } from '@/designstore/motion/platformMotion';

/** What the user last worked the page with, followed from the start (the Enter that opens the first page counts). */
let lastInput: 'keyboard' | 'pointer' | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) lastInput = 'keyboard';
    },
    true,
  );
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

function focusTitle(element: HTMLElement, ring: boolean): void {
  if (!ring) {
    element.style.setProperty('outline', 'none');
    element.addEventListener('blur', () => element.style.removeProperty('outline'), { once: true });
  }
  // Where the browser knows the option (not yet in TypeScript's list), it says the same.
  const options: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: ring };
  element.focus(options);
}

/**
 * The keyboard's focus moves to `target` (a page's title, made focusable by
 * script only) when the page opens. Its ring shows only when the page was
 * opened from the keyboard: browsers also draw it for a script's focus when
 * nothing was pressed yet (a direct load), where it only boxes the title.
 * It moves once the page's first frame is painted: a focus call lays the
 * page out at once, which would hold that frame back.
 */
export function useFocusOnOpen(target: RefObject<unknown>, ready = true): void {
  useEffect(() => {
    if (!ready) return;
    let open = true;
    afterNextPaint(() => {
      const element = target.current as HTMLElement | null;
      if (!open || !element?.isConnected) return;
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      focusTitle(element, lastInput === 'keyboard');
    });
    return () => {
      open = false;
    };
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
