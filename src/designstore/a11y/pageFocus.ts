import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Devices: the screen reader's focus moves to `target` (a page's title) when the page opens. */
export function useFocusOnOpen(target: RefObject<unknown>, ready = true): void {
  useEffect(() => {
    if (!ready) return;
    const node = findNodeHandle(target.current as Parameters<typeof findNodeHandle>[0]);
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [target, ready]);
}

/** Devices: the screen reader keeps its own place on the page below. */
export function useFocusReturn(_page: RefObject<unknown>, _isTopMost: boolean): void {}
