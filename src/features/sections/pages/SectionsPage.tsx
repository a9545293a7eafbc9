import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { onForeground } from '@/core/lifecycle/foreground';
import { useStore, useViewModel } from '@/core/store/binding/StoreProvider';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { useFocusReturn } from '@/designstore/a11y/pageFocus';
import { AppBarButton } from '@/designstore/AppBarButton';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useDialogs } from '@/designstore/dialog/DialogHost';
import { DrawerPanel, type DrawerControl } from '@/designstore/drawer/DrawerPanel';
import { FailurePanel } from '@/designstore/FailurePanel';
import { BackgroundProgress, OfflineNotice } from '@/designstore/OfflineNotice';
import { withPressFeedback } from '@/designstore/pressFeedback';
import { useSnackBarMessenger } from '@/designstore/snackbar/SnackBarHost';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useLoadingSnackBar } from '@/designstore/useLoadingSnackBar';
import { ReviewAppDialog } from '@/features/appmisc/dialogs/ReviewAppDialog';
import { CustomDrawer } from '@/features/drawer/views/CustomDrawer';
import { showSectionNotFound } from '@/features/fcm/attention/showSectionNotFound';
import { failureToShow, useFetchFailures } from '@/features/fcm/attention/useFetchFailures';
import { useUserAttention } from '@/features/fcm/attention/useUserAttention';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttentionMessageType, type UserAttention } from '@/features/fcm/models/UserAttention';
import { UserAttentionConsumeAction } from '@/features/fcm/store/UserAttentionActions';
import { isFollowed } from '@/features/follow/models/FollowedSections';
import { FollowUnfollowAction } from '@/features/follow/store/FollowActions';
import { sectionOfSubject } from '@/features/sectiondetail/models/sectionSubject';
import { SectionsForegroundAction, SectionsSwitchedAction } from '../store/SectionsActions';
import { sectionsSubject } from '../store/SectionsReducer';
import type { SectionsFetchStatus } from '../store/SectionsState';
import { SectionType } from '../store/SectionType';
import { SectionsBottomBar } from './parts/SectionsBottomBar';
import { SectionsList } from './parts/SectionsList';

class _ViewModel {
  constructor(
    readonly isLoading: boolean,
    readonly userAttentions: readonly UserAttention[],
    /** When the shown list was fetched, and whether it could be brought up to date. */
    readonly fetchedAt: number | undefined,
    readonly status: SectionsFetchStatus,
    readonly store: Store<AppState>,
    readonly sectionType: SectionType,
  ) {}

  static fromStore(store: Store<AppState>): _ViewModel {
    const { loadingState, userAttentionState, sectionsState } = store.state;
    return new _ViewModel(
      loadingState.isLoading,
      userAttentionState.userAttentions,
      sectionsState.fetchedAt,
      sectionsState.status,
      store,
      sectionsState.sectionType,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.userAttentions,
      this.fetchedAt,
      this.status.failure,
      this.status.refreshing,
      this.sectionType,
    ];
  }

  setDialogAsConsumed(message: UserAttention): void {
    void this.store.dispatch(new UserAttentionConsumeAction(message));
  }
}

const isListFailure = (message: UserAttention) => message.subject === sectionsSubject;

const tabTypes = [SectionType.Free, SectionType.Vip] as const;
const tabTitles = ['Free tips', 'VIP tips'] as const;

export function SectionsPage() {
  const vm = useViewModel(_ViewModel.fromStore);
  const store = useStore();
  const dialogs = useDialogs();
  const messenger = useSnackBarMessenger();
  // The store's: a section opened by its address selects its own tab.
  const selectedTabIndex = tabTypes.indexOf(vm.sectionType);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const drawer: DrawerControl = useMemo(
    () => ({
      hasDrawer: true,
      isOpen: drawerOpen,
      open: () => setDrawerOpen(true),
      close: () => setDrawerOpen(false),
    }),
    [drawerOpen],
  );

  const onBottomBarItemTapped = (index: number) => {
    void store.dispatch(new SectionsSwitchedAction(tabTypes[index]));
  };

  const retry = () => {
    // Ignored while another fetch runs, like the taps that started this one.
    if (!store.state.loadingState.isLoading) {
      void store.dispatch(new SectionsSwitchedAction(tabTypes[selectedTabIndex], true));
    }
  };
  const onBackInFront = useEffectEvent(() => {
    void store.dispatch(new SectionsForegroundAction(tabTypes[selectedTabIndex]));
  });
  useEffect(() => onForeground(() => onBackInFront()), []);

  const navigation = useNavigation();
  const pageRef = useRef<ViewInstance>(null);
  useFocusReturn(pageRef, useIsFocused());
  useEffect(() => {
    navigation.setOptions({ title: tabTitles[selectedTabIndex] });
  }, [navigation, selectedTabIndex]);

  useLoadingSnackBar(vm.isLoading);
  // With no list ever shown, the list's failure stands in the grid's place,
  // told there alone; every other failure is a snack bar.
  const gridFailure =
    vm.fetchedAt === undefined
      ? failureToShow(vm.userAttentions, Modules.Sections, isListFailure)
      : undefined;
  useFetchFailures(
    Modules.Sections,
    vm.userAttentions,
    vm.isLoading,
    (message) => vm.fetchedAt !== undefined || !isListFailure(message),
  );
  const retryGridFailure = () => {
    const retried = gridFailure?.retry;
    // Ignored while another fetch runs, like the taps that started this one.
    if (gridFailure === undefined || store.state.loadingState.isLoading) return;
    void store.dispatch(new UserAttentionConsumeAction(gridFailure));
    if (retried !== undefined) void store.dispatch(retried);
  };
  useUserAttention(Modules.Sections, vm.userAttentions, async (message) => {
    if (message.type === UserAttentionMessageType.doYouEnjoyKestrune) {
      await ReviewAppDialog.show(dialogs);
    } else if (message.type === UserAttentionMessageType.sectionNotFound) {
      const id = sectionOfSubject(message.subject);
      const followed = id !== undefined && isFollowed(store.state.followState.follows, id);
      showSectionNotFound(
        messenger,
        followed ? () => void store.dispatch(new FollowUnfollowAction(id)) : undefined,
      );
    }
  });

  return (
    <DrawerPanel control={drawer} drawer={<CustomDrawer />}>
      <View ref={pageRef} style={styles.page} testID="sections.page">
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <View style={styles.appBar}>
            <AppBarButton icon="menu" label="Open menu" onPress={drawer.open} testID="sections.menu" />
            <AppText preset="titleSmall" style={styles.title} accessibilityRole="header">
              Kestrune
            </AppText>
            {vm.status.refreshing ? <BackgroundProgress testID="sections.updating" /> : null}
          </View>
          <OfflineNotice
            reason={vm.status.failure}
            fetchedAt={vm.fetchedAt}
            onRetry={retry}
            testID="sections.offline"
          />
          <View style={styles.body}>
            <View style={styles.labelRow}>
              {selectedTabIndex === 0 ? (
                <Pressable
                  onPress={() => onBottomBarItemTapped(1)}
                  accessibilityRole="button"
                  accessibilityLabel="EARN MORE WITH VIP"
                  style={withPressFeedback(styles.vipLabel)}
                  testID="sections.vipLabel"
                >
                  <AppText look={vipLabelLook}>EARN MORE WITH VIP</AppText>
                </Pressable>
              ) : (
                <View />
              )}
            </View>
            <View style={{ height: spacing.s15 }} />
            {gridFailure?.text !== undefined ? (
              <FailurePanel text={gridFailure.text} onRetry={retryGridFailure} testID="sections.failure" />
            ) : null}
            <SectionsList sectionType={tabTypes[selectedTabIndex]} />
          </View>
        </SafeAreaView>
        <SectionsBottomBar selectedIndex={selectedTabIndex} onTap={onBottomBarItemTapped} />
      </View>
    </DrawerPanel>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.pageBackground },
  title: { flex: 1 },
  body: { flex: 1, alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', justifyContent: 'center' },
  vipLabel: {
    backgroundColor: colors.card,
    borderColor: colors.red,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
  },
});

const vipLabelLook: ThemeTextStyle = {
  color: colors.redOnCard,
  fontSize: 18,
  fontWeight: 700,
  fontFamily: 'Poppins',
};
