import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

/**
 * Makes an open panel modal to assistive technology. On devices the panel
 * declares itself modal (`aria-modal`), and the screen reader's focus is
 * moved into it when it opens; keyboards have no Escape to offer here, the
 * back action closes the panel instead.
 */
export function useModalFocus(
  ref: RefObject<ViewInstance | null>,
  active: boolean,
  _onEscape?: () => void,
): void {
  useEffect(() => {
    if (active && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [active, ref]);
}
