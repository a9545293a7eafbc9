import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactElement } from 'react';
import type { AppConfig } from '@/core/config/AppConfig';
import { ContentStore } from '@/core/content/ContentStore';
import type { CalendarDay } from '@/core/dates/calendarDay';
import { colors } from '@/designstore/colors';
import { Dialogs } from '@/designstore/dialog/DialogHost';
import { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { FcmReducer } from '@/features/fcm/store/FcmReducer';
import { UserAttentionReducer } from '@/features/fcm/store/UserAttentionReducer';
import { FollowService } from '@/features/follow/repository/FollowService';
import { FollowFeature } from '@/features/follow/store/followFeature';
import { FollowReducer } from '@/features/follow/store/FollowReducer';
import { followPrompts } from '@/features/follow/views/followPrompts';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { wholeSectionList } from '@/features/sectiondetail/store/findSection';
import { SectionDetailInitializeAction } from '@/features/sectiondetail/store/SectionDetailActions';
import { SectionDetailReducer } from '@/features/sectiondetail/store/SectionDetailReducer';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import { SectionsReducer } from '@/features/sections/store/SectionsReducer';
import { AppNavigator } from './AppNavigator';
import { AppProviders } from './AppProviders';
import { documentTitle } from './documentTitle';
import { appLinking } from './linking';
import { NavigationReducer } from './NavigationReducer';
import { RouteNames } from './RouteNames';
import type { ServiceLocator } from '../dependencycontainer/ServiceLocator';
import { globalNavigator, pushRoute } from '../navigation/navigation';
import { PageNavigationKeys } from '../navigation/PageNavigationKeys';
import { AppStateReducer } from '../store/reducer/AppStateReducer';
import { LoadingReducer } from '../store/reducer/LoadingReducer';
import { AppState } from '../store/state/AppState';
import { Store, type UncaughtErrorSink } from '../store/Store';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.pageBackground, card: colors.pageBackground },
};

/** The app root: holds the one store, built from the registered services. */
export class App {
  readonly store: Store<AppState>;
  readonly messenger = new SnackBarMessenger();
  readonly dialogs = new Dialogs();
  readonly following: FollowFeature;
  private _navigatorReady!: () => void;
  /** A notification tapped to start the app waits for the navigator to open its section. */
  private readonly _navigator = new Promise<void>((resolve) => (this._navigatorReady = resolve));
  private readonly _linking: ReturnType<typeof appLinking>;

  constructor(
    locator: ServiceLocator,
    private readonly _config: AppConfig,
    onUncaught: UncaughtErrorSink,
  ) {
    this._linking = appLinking(_config.webAppUrl);
    const sectionsRepository = locator.resolve(SectionsRepository);
    const follows = locator.resolve(FollowService);
    const content = locator.resolve(ContentStore);
    const sectionsReducer = new SectionsReducer(
      sectionsRepository,
      locator.resolve(RunnerCounterRepository),
      content,
    );
    const sectionDetailReducer = new SectionDetailReducer(
      locator.resolve(SectionDetailRepository),
      wholeSectionList(content, sectionsRepository.listSubject),
      content,
    );
    const rootReducer = new AppStateReducer(
      sectionsReducer,
      sectionDetailReducer,
      new NavigationReducer(globalNavigator),
      new LoadingReducer(),
      new UserAttentionReducer(),
      new FcmReducer(),
      new FollowReducer(follows, followPrompts(this.messenger, this.dialogs)),
    );
    this.store = App._createStore(rootReducer, onUncaught);
    const detailRepository = locator.resolve(SectionDetailRepository);
    this.following = new FollowFeature({
      appStore: this.store,
      follows,
      // Through the content store, so that what the check finds is kept for the page.
      fetchDetail: async (name) =>
        (await content.fetch(detailRepository.detailSubject(name), { force: true })).value,
      openSection: (address) => void this._openSection(address.sectionId, address.day),
    });
    this.following.start();
  }

  /** As a tap on its card would; a section the grid does not hold yet is found by its address. */
  private async _openSection(id: number, day?: CalendarDay): Promise<void> {
    await this._navigator;
    const section = this.store.state.sectionsState.sections.find((s) => s.id === id);
    if (section === undefined) {
      pushRoute(RouteNames.sectionDetails, day === undefined ? { id } : { id, day });
      return;
    }
    void this.store.dispatch(
      new SectionDetailInitializeAction(section.id, section.orderNumber ?? 0, section.name, day),
    );
  }

  static _createStore(rootReducer: AppStateReducer, onUncaught: UncaughtErrorSink): Store<AppState> {
    return new Store(AppState.initial(), rootReducer.reduce, rootReducer.middleware(), onUncaught);
  }

  build(): ReactElement {
    return (
      <AppProviders
        store={this.store}
        config={this._config}
        dialogs={this.dialogs}
        messenger={this.messenger}
      >
        <NavigationContainer
          ref={PageNavigationKeys._navigatorKey}
          linking={this._linking}
          theme={navigationTheme}
          documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
          onReady={this._navigatorReady}
        >
          <AppNavigator />
        </NavigationContainer>
      </AppProviders>
    );
  }
}
