import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const focusables = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function tabStops(container: HTMLElement): HTMLElement[] {
  // A disabled control takes no focus: counted last, it would let Tab leave the panel.
  return Array.from(container.querySelectorAll<HTMLElement>(focusables)).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      el.getAttribute('aria-hidden') !== 'true' &&
      !(el as HTMLInputElement).disabled,
  );
}

/**
 * Makes an open panel modal to keyboards and screen readers: focus moves to
 * its first control when it opens, Tab and Shift+Tab cycle inside it, focus
 * that lands outside is brought back, Escape calls `onEscape`, and on close
 * focus returns to the control that had it before (the one that opened it).
 * The panel itself needs `tabIndex={-1}`, for when it has no control.
 */
export function useModalFocus(
  ref: RefObject<ViewInstance | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useEffectEvent(() => onEscape?.());

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!active || !container) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusInside = (last = false) => {
      const stops = tabStops(container);
      (stops[last ? stops.length - 1 : 0] ?? container).focus({ preventScroll: true });
    };
    focusInside();

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(container);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const leaving = e.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
      if (!leaving) return;
      e.preventDefault();
      focusInside(e.shiftKey);
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!container.contains(e.target as Node)) focusInside();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, ref]);
}
