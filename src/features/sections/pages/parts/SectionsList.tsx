import { memo, useEffectEvent, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { CalendarDay } from '@/core/dates/calendarDay';
import { useStore, useViewModel } from '@/core/store/binding/StoreProvider';
import { useRefreshing } from '@/core/store/binding/useRefreshing';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { colors } from '@/designstore/colors';
import { useContentSize } from '@/designstore/layout/ContentColumn';
import { RefreshControl } from '@/designstore/refresh/RefreshControl';
import { spacing } from '@/designstore/spacing';
import {
  SectionDetailInitializeAction,
  SectionDetailPressInAction,
} from '@/features/sectiondetail/store/SectionDetailActions';
import { SectionCell } from './SectionCell';
import type { SectionModel } from '../../models/SectionModel';
import { SectionsSwitchedAction } from '../../store/SectionsActions';
import { SectionType } from '../../store/SectionType';

class _ViewModel {
  constructor(
    readonly sections: readonly SectionModel[],
    readonly store: Store<AppState>,
  ) {}

  static fromStore(store: Store<AppState>): _ViewModel {
    return new _ViewModel(store.state.sectionsState.sections, store);
  }

  get props(): readonly unknown[] {
    return [this.sections];
  }

  dispatchInitialAction(): void {
    void this.store.dispatch(new SectionsSwitchedAction(SectionType.Free));
  }

  /** A press began: under the same rule as a tap, the detail is asked for before the finger lifts. */
  prepareSectionDetail(section: SectionModel): void {
    if (this.store.state.loadingState.isLoading) return;
    void this.store.dispatch(new SectionDetailPressInAction(section.name));
  }

  navigateToSectionDetail(section: SectionModel, day?: CalendarDay): void {
    // Taps on cards are ignored while any fetch runs.
    if (this.store.state.loadingState.isLoading) return;
    void this.store.dispatch(
      new SectionDetailInitializeAction(section.id, section.orderNumber ?? 0, section.name, day),
    );
  }
}

/** Width over height of a grid cell, from the screen height. */
function cellAspectRatio(screenHeight: number): number {
  // Below 244 the formula would give absurdly flat (or negative) cells.
  return screenHeight / Math.max(screenHeight - 194, 50);
}

function columnsFor(width: number, height: number): number {
  return width > height ? 3 : 2;
}

/** The grid of one tab's cards; kept as it is while the page around it changes (a tab chosen, the drawer). */
export const SectionsList = memo(function SectionsList({ sectionType }: { sectionType: SectionType }) {
  const vm = useViewModel(_ViewModel.fromStore);
  const store = useStore();
  // Columns follow the window's orientation, cell sizes the column's width.
  const { width, height, windowWidth } = useContentSize();
  const [refreshing, beginRefresh] = useRefreshing();
  // Only once, after the first build: returning to this page does not reload.
  // Once the build is in the page, before it is painted: a list kept from the
  // last run then shows in the first frame, without an empty grid before it.
  const onFirstBuild = useEffectEvent(() => vm.dispatchInitialAction());
  useLayoutEffect(() => onFirstBuild(), []);

  const columns = columnsFor(windowWidth, height);
  const cellWidth = width / columns;
  const cellHeight = cellWidth / cellAspectRatio(height);
  const visible = vm.sections.filter((s) => !s.isClone);

  return (
    <FlatList
      key={columns}
      data={visible}
      numColumns={columns}
      keyExtractor={(section, index) => `${section.id}-${index}`}
      style={styles.grid}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View style={{ width: cellWidth, height: cellHeight }} testID="sections.grid.cell">
          <SectionCell
            section={item}
            onPressIn={() => vm.prepareSectionDetail(item)}
            onPress={(day) => vm.navigateToSectionDetail(item, day)}
          />
        </View>
      )}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          tintColor={colors.amber}
          colors={[colors.amber]}
          progressBackgroundColor={colors.card}
          onRefresh={() => {
            beginRefresh();
            void store.dispatch(new SectionsSwitchedAction(sectionType, true));
          }}
        />
      }
      testID="sections.grid"
    />
  );
});

const styles = StyleSheet.create({
  // Only as tall as its cards need inside the space below the label.
  grid: { flexGrow: 0 },
  content: { paddingBottom: spacing.s16 },
});
