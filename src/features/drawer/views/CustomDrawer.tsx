import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppConfig } from '@/core/config/AppConfigContext';
import { pushRoute } from '@/core/navigation/navigation';
import { RouteNames } from '@/core/routes/RouteNames';
import { useViewModel } from '@/core/store/binding/StoreProvider';
import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useDrawer } from '@/designstore/drawer/DrawerPanel';
import { DrawerRowLabel, drawerRowStyles } from '@/designstore/drawer/DrawerRow';
import type { AppIconName } from '@/designstore/icons/AppIcon';
import { withPressFeedback } from '@/designstore/pressFeedback';
import { useSnackBarMessenger } from '@/designstore/snackbar/SnackBarHost';
import type { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { FollowedList } from '@/features/follow/views/FollowedList';
import { NotificationSwitch } from '@/features/follow/views/NotificationSwitch';
import { openPrivacyPolicy } from '@/features/privacy/repository/openPrivacyPolicy';
import { DisplayPrivacyAction } from '@/features/privacy/store/DisplayPrivacyAction';

class _ViewModel {
  constructor(readonly store: Store<AppState>) {}

  get props(): readonly unknown[] {
    return [this.store];
  }

  displayPrivacyPage(): void {
    void this.store.dispatch(new DisplayPrivacyAction());
  }
}

export function CustomDrawer() {
  // Rebuilt at every change of the state, as an open drawer follows it.
  const vm = useViewModel((store) => new _ViewModel(store), { distinct: false });
  const drawer = useDrawer();
  const { privacyUrl } = useAppConfig();
  const messenger = useSnackBarMessenger();
  const closeDrawer = () => {
    if (drawer.hasDrawer && drawer.isOpen) drawer.close();
  };
  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <Image
          source={require('@assets/images/cup.png')}
          style={styles.cup}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={{ height: spacing.s5 }} />
        <AppText look={looks.title} style={styles.share}>
          Kestrune
        </AppText>
        <View style={{ height: spacing.s2 }} />
        <AppText look={looks.welcome} style={[styles.welcome, styles.share]}>
          Welcome to Kestrune ! We are happy to see you.
        </AppText>
      </View>
      <DrawerEntry
        icon="info"
        label="Privacy"
        onPress={() => {
          vm.displayPrivacyPage();
          closeDrawer();
          void openPrivacyPolicy(privacyUrl).then((opened) => {
            if (!opened) showNoPrivacyPolicy(messenger);
          });
        }}
      />
      <DrawerEntry
        icon="help-outline"
        label="Help"
        onPress={() => {
          closeDrawer();
          pushRoute(RouteNames.help);
        }}
      />
      <NotificationSwitch />
      <FollowedList />
    </SafeAreaView>
  );
}

const noPrivacyPolicyText = 'This app has no privacy policy address set.';

/** Instead of doing nothing: the entry says why it opens nothing. */
function showNoPrivacyPolicy(messenger: SnackBarMessenger): void {
  messenger.show({
    content: <AppText look={looks.message}>{noPrivacyPolicyText}</AppText>,
    accessibilityLabel: noPrivacyPolicyText,
  });
}

/**
 * A plain button: the drawer is a dialog of a few actions, not an
 * application menu, and menu items outside a menu (or a menu without its
 * arrow keys) would tell a screen reader otherwise.
 */
function DrawerEntry({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={withPressFeedback(drawerRowStyles.row, styles.pressed)}
      testID={`drawer.${label.toLowerCase()}`}
    >
      <DrawerRowLabel icon={icon} label={label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: {
    height: 180,
    padding: spacing.s16,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.drawerDivider,
    marginBottom: spacing.s8,
  },
  cup: { flex: 6, width: '100%' },
  share: { flex: 3, textAlignVertical: 'center' },
  welcome: { textAlign: 'center' },
  pressed: { backgroundColor: colors.pressedHighlight },
});

const looks = {
  title: {
    color: colors.drawerText,
    fontSize: 16,
    letterSpacing: 0.75,
    fontWeight: 800,
    fontFamily: 'Roboto',
  },
  welcome: {
    color: colors.drawerSubtle,
    fontSize: 12,
    letterSpacing: 0.308,
    fontWeight: 600,
    fontFamily: 'Roboto',
  },
  message: { color: colors.white, fontSize: 14, fontWeight: 500, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
