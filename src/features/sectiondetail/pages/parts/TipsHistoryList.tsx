import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ViewInstance } from 'react-native';
import { useStore, useViewModel } from '@/core/store/binding/StoreProvider';
import { tabKeyTarget, tabStopIndex } from '@/designstore/a11y/tabKeys';
import { placeholderCoupon } from './placeholderCoupon';
import { cellWidth, TipHistoryCell } from './TipHistoryCell';
import { selectStripDays, type StripDay } from '../../store/detailSelectors';
import { SectionDetailDateChangedAction } from '../../store/SectionDetailActions';

/**
 * The strip of coupon days. The first coupon stands at the right edge,
 * where the strip starts, and later ones follow to the left. The cells are
 * laid out in that drawn order, left to right (not mirrored), so that Tab
 * walks them as they are drawn and a vertical wheel over the strip scrolls
 * the page. A detail without coupons shows one placeholder day.
 *
 * To the keyboard it is a tab list (roving tabindex): Tab reaches the chosen
 * day only; Left and Right move to the next day and choose it, Home and End
 * go to the ends. Choosing on focus (automatic activation) because a day's
 * tips are already held: nothing is fetched, so stepping through is cheap.
 */
export function TipsHistoryList({ compact = false }: { compact?: boolean }) {
  // The same cells while the detail and the chosen day stay: a new list when either changes.
  const days = useViewModel((store) => selectStripDays(store.state.sectionDetailState));
  const drawn = useMemo(
    () => (days.length > 0 ? [...days].reverse() : [{ coupon: placeholderCoupon(), marked: false }]),
    [days],
  );
  const last = drawn.length - 1;
  const list = useRef<FlatList<StripDay>>(null);
  const atStart = useRef(false);
  const store = useStore();
  const [focused, setFocused] = useState<number>();
  // The rightmost day (the first coupon) when none is chosen.
  const tabStop = tabStopIndex(
    drawn.map((d) => d.marked),
    focused,
    last,
  );
  const cells = useRef(new Map<number, ViewInstance>());
  // A day moved to but not drawn yet (far along the strip): focused once it is.
  const pendingFocus = useRef<number | undefined>(undefined);
  const register = (index: number, cell: ViewInstance | null) => {
    if (cell === null) {
      cells.current.delete(index);
      return;
    }
    cells.current.set(index, cell);
    if (pendingFocus.current === index) {
      pendingFocus.current = undefined;
      cell.focus();
    }
  };
  const moveFrom = (index: number, key: string): boolean => {
    const to = tabKeyTarget(key, index, drawn.length);
    if (to === undefined) return false;
    const cell = cells.current.get(to);
    if (cell) cell.focus();
    else {
      pendingFocus.current = to;
      list.current?.scrollToIndex({ index: to, viewPosition: 0.5, animated: false });
    }
    void store.dispatch(new SectionDetailDateChangedAction(drawn[to].coupon.date));
    return true;
  };
  return (
    <FlatList
      ref={list}
      horizontal
      data={drawn}
      keyExtractor={({ coupon }, index) => `${last - index}-${coupon.date.getTime()}`}
      renderItem={({ item, index }) => (
        <TipHistoryCell
          coupon={item.coupon}
          marked={item.marked}
          compact={compact}
          isTabStop={index === tabStop}
          onTabKey={(key) => moveFrom(index, key)}
          onFocus={() => setFocused(index)}
          cellRef={(cell) => register(index, cell)}
        />
      )}
      getItemLayout={(_, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
      // Starts at its right end, where the first coupon is, once its width is known.
      onContentSizeChange={() => {
        if (atStart.current) return;
        atStart.current = true;
        list.current?.scrollToEnd({ animated: false });
      }}
      initialNumToRender={8}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      role="tablist"
      accessibilityLabel="Days"
      testID="sectiondetail.strip"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 1 },
  // Few days stay at the right edge, as the strip starts there.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
});
