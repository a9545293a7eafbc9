import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { type FlatList, StyleSheet, View, type ViewInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RouteNames, type RootStackParamList } from '@/core/routes/RouteNames';
import { useStore, useViewModel } from '@/core/store/binding/StoreProvider';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { useFocusOnOpen } from '@/designstore/a11y/pageFocus';
import { AppBarButton } from '@/designstore/AppBarButton';
import type { AppTextElement } from '@/designstore/AppText';
import { FittedTitle } from '@/designstore/FittedTitle';
import { BackgroundProgress, OfflineNotice } from '@/designstore/OfflineNotice';
import { useWheelOverPage } from '@/designstore/scroll/useWheelOverPage';
import { spacing } from '@/designstore/spacing';
import { useTheme } from '@/designstore/ThemeContext';
import { useLoadingSnackBar } from '@/designstore/useLoadingSnackBar';
import { useFetchFailures } from '@/features/fcm/attention/useFetchFailures';
import { Modules } from '@/features/fcm/models/Modules';
import type { UserAttention } from '@/features/fcm/models/UserAttention';
import { FollowButton } from '@/features/follow/views/FollowButton';
import { ShareButton } from '@/features/follow/views/ShareButton';
import type { DayRow } from './parts/dayRows';
import type { SectionDetailModel } from '../models/SectionDetailModel';
import { SectionDetailOpenFromAddressAction } from '../store/SectionDetailActions';
import type { SectionDetailFetchStatus, SectionDetailState } from '../store/SectionDetailState';
import { sectionSubject } from '../store/sectionSubject';
import { BranchDetailList } from './parts/BranchDetailList';
import { DetailHeader } from './parts/DetailHeader';
import { refreshSectionDetail } from './refreshSectionDetail';
import { sectionTitle } from './sectionTitle';

class _ViewModel {
  constructor(
    readonly sectionDetail: SectionDetailModel,
    readonly isLoading: boolean,
    readonly userAttentions: readonly UserAttention[],
    /** When the shown detail was fetched, and whether it could be brought up to date. */
    readonly fetchedAt: number | undefined,
    readonly status: SectionDetailFetchStatus,
  ) {}

  static fromStore(store: Store<AppState>): _ViewModel {
    const { sectionDetailState, loadingState, userAttentionState } = store.state;
    return new _ViewModel(
      sectionDetailState.sectionDetail,
      loadingState.isLoading,
      userAttentionState.userAttentions,
      sectionDetailState.fetchedAt,
      sectionDetailState.status,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.sectionDetail,
      this.isLoading,
      this.userAttentions,
      this.fetchedAt,
      this.status.failure,
      this.status.refreshing,
    ];
  }
}

/** A section's name shrinks to this size, then takes a second line, rather than be cut. */
const titleFloor = 14;

/** The name the list held gives the section an address names, while its detail is not here yet. */
class _AddressedSection {
  constructor(readonly name: string | undefined) {}

  get props(): readonly unknown[] {
    return [this.name];
  }
}

/** Nothing was ever opened: the page was reached by a reload or a typed address. */
function hasNoDetail(detail: SectionDetailModel): boolean {
  return detail.id === undefined && !detail.name;
}

/**
 * The section this page's address names when the store does not hold its
 * detail (a reload, the browser's history, a link): the page waits for it.
 */
function sectionToLoad(addressId: number | undefined, state: SectionDetailState): number | undefined {
  if (addressId === undefined) return undefined;
  const held = state.sectionDetailId === addressId && !hasNoDetail(state.sectionDetail);
  return held ? undefined : addressId;
}

/** One opened section: its day strip, support line, information and the tips of the chosen day. */
export function SectionDetailsPage() {
  const store = useStore();
  const theme = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, typeof RouteNames.sectionDetails>>();
  const vm = useViewModel(_ViewModel.fromStore);
  // Read once: a refresh builds a new page.
  const [title] = useState(() => sectionTitle(store.state.sectionDetailState.sectionDetail.name));
  // Also read once: the loaded section replaces this page with a new one.
  const [waitingFor] = useState(() => sectionToLoad(route.params?.id, store.state.sectionDetailState));
  const [addressDay] = useState(() => route.params?.day);
  const [orphan] = useState(
    () => route.params === undefined && hasNoDetail(store.state.sectionDetailState.sectionDetail),
  );

  const addressed = useViewModel(
    (s) =>
      new _AddressedSection(
        waitingFor === undefined
          ? undefined
          : s.state.sectionsState.sections.find((section) => section.id === waitingFor)?.name,
      ),
  );
  const pageRef = useRef<ViewInstance>(null);
  const listRef = useRef<FlatList<DayRow>>(null);
  const titleRef = useRef<AppTextElement>(null);
  useWheelOverPage(pageRef, listRef);
  useFocusOnOpen(titleRef, waitingFor === undefined && !orphan);
  const documentTitle =
    waitingFor === undefined ? store.state.sectionDetailState.sectionDetail.name : addressed.name;
  useEffect(() => {
    if (documentTitle) navigation.setOptions({ title: documentTitle });
  }, [navigation, documentTitle]);

  useLoadingSnackBar(vm.isLoading);
  // Only this section's failures: one left behind by another section's page stays off this one.
  const { sectionDetailId } = store.state.sectionDetailState;
  const subject = sectionSubject(waitingFor ?? vm.sectionDetail.id ?? sectionDetailId);
  useFetchFailures(Modules.BranchDetail, vm.userAttentions, vm.isLoading, (m) => m.subject === subject);

  useEffect(() => {
    if (!orphan) return;
    if (navigation.canGoBack()) navigation.popToTop();
    else navigation.replace(RouteNames.sections);
  }, [orphan, navigation]);

  useEffect(() => {
    // Not held back by the loading flag: the grid below starts its own fetch at the same time.
    if (waitingFor !== undefined) {
      void store
        .dispatch(new SectionDetailOpenFromAddressAction(waitingFor, addressDay))
        .catch(() => undefined);
    }
  }, [waitingFor, addressDay, store]);

  // The store already hands a failed dispatch to the uncaught-error handling.
  const refresh = () => void refreshSectionDetail(store).catch(() => undefined);

  // The section as the list names it: the detail is fetched by that name.
  const shownId = vm.sectionDetail.id ?? sectionDetailId;
  const listed = store.state.sectionsState.sections.find((s) => s.id === shownId);
  const shownName = listed?.name ?? vm.sectionDetail.name;
  const shownSection = shownId && shownName ? { id: shownId, name: shownName } : undefined;

  const background = { backgroundColor: theme.scaffoldBackgroundColor };
  const back = (
    <AppBarButton
      icon="arrow-back"
      label="Back"
      onPress={() => navigation.goBack()}
      testID="sectiondetail.back"
    />
  );
  if (orphan) return <View style={[styles.page, background]} testID="sectiondetail.page" />;
  if (waitingFor !== undefined) {
    // Never the detail the store holds: it belongs to another section. Its
    // name comes from the list held (kept from an earlier visit when offline).
    return (
      <View style={[styles.page, background]} testID="sectiondetail.page">
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <View style={styles.appBar}>
            {back}
            {addressed.name !== undefined ? (
              <FittedTitle
                preset="titleSmall"
                minFontSize={titleFloor}
                style={styles.title}
                accessibilityRole="header"
                testID="sectiondetail.title"
              >
                {sectionTitle(addressed.name)}
              </FittedTitle>
            ) : null}
          </View>
        </SafeAreaView>
      </View>
    );
  }

  return (
    <View ref={pageRef} style={[styles.page, background]} testID="sectiondetail.page">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <View style={styles.appBar}>
          {back}
          <FittedTitle
            ref={titleRef}
            preset="titleSmall"
            minFontSize={titleFloor}
            style={styles.title}
            accessibilityRole="header"
            testID="sectiondetail.title"
          >
            {title}
          </FittedTitle>
          {vm.status.refreshing ? <BackgroundProgress testID="sectiondetail.updating" /> : null}
          {shownSection === undefined ? null : (
            <>
              <ShareButton section={shownSection} />
              <FollowButton section={shownSection} detail={vm.sectionDetail} fetchedAt={vm.fetchedAt} />
            </>
          )}
          <AppBarButton icon="refresh" label="Refresh" onPress={refresh} testID="sectiondetail.refresh" />
        </View>
        <OfflineNotice
          reason={vm.status.failure}
          fetchedAt={vm.fetchedAt}
          onRetry={refresh}
          testID="sectiondetail.offline"
        />
        <View style={styles.body}>
          <BranchDetailList
            listRef={listRef}
            onRefresh={refresh}
            header={<DetailHeader information={vm.sectionDetail.information ?? ''} />}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // Grows when a long name takes a second line.
  appBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  body: { flex: 1, marginLeft: spacing.s16, marginRight: spacing.s16, marginTop: spacing.s3 },
});
