import { useMemo, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useViewModel } from '@/core/store/binding/StoreProvider';
import type { CouponModel } from '@/features/coupons/models/CouponModel';
import { placeholderCoupon } from './placeholderCoupon';
import { cellWidth, TipHistoryCell } from './TipHistoryCell';
import type { SectionDetailModel } from '../../models/SectionDetailModel';

class _ViewModel {
  constructor(readonly sectionDetail: SectionDetailModel) {}

  get props(): readonly unknown[] {
    return [this.sectionDetail];
  }
}

/**
 * The strip of coupon days. The first coupon stands at the right edge,
 * where the strip starts, and later ones follow to the left. The cells are
 * laid out in that drawn order, left to right (not mirrored), so that Tab
 * walks them as they are drawn and a vertical wheel over the strip scrolls
 * the page. A detail without coupons shows one placeholder day.
 */
export function TipsHistoryList({ compact = false }: { compact?: boolean }) {
  // Day marks change in place on the coupons, so rebuild at every change.
  const vm = useViewModel((store) => new _ViewModel(store.state.sectionDetailState.sectionDetail), {
    distinct: false,
  });
  const coupons = vm.sectionDetail.coupons;
  const hasCoupons = coupons !== undefined && coupons.length > 0;
  const placeholder = useMemo(() => (hasCoupons ? undefined : [placeholderCoupon()]), [hasCoupons]);
  const drawn = useMemo(
    () => [...(hasCoupons ? coupons : (placeholder ?? []))].reverse(),
    [hasCoupons, coupons, placeholder],
  );
  const last = drawn.length - 1;
  const list = useRef<FlatList<CouponModel>>(null);
  const atStart = useRef(false);
  return (
    <FlatList
      ref={list}
      horizontal
      data={drawn}
      // The marks live on the coupon objects: a new extraData forces the cells to redraw.
      extraData={drawn.map((c) => c.isSelected).join()}
      keyExtractor={(coupon, index) => `${last - index}-${coupon.date.getTime()}`}
      renderItem={({ item }) => <TipHistoryCell coupon={item} compact={compact} />}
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
