import type { RefObject } from 'react';

/** A list that scrolls: what `FlatList` and `ScrollView` refs offer. */
export interface Scrollable {
  getScrollableNode(): unknown;
}

/** Devices have no wheel. */
export function useWheelOverPage(_page: RefObject<unknown>, _list: RefObject<Scrollable | null>): void {}
