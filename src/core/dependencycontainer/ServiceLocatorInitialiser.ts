import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { PackageInfoDataSource } from '@/api/general/PackageInfoDataSource';
import { CONTENT_BOX, ContentCache } from '@/core/cache/content/ContentCache';
import { HiveCache } from '@/core/cache/HiveCache';
import { KeyValueCache } from '@/core/cache/KeyValueCache';
import { openBroadcastChannel } from '@/core/cache/record/tabChanges';
import type { AppConfig } from '@/core/config/AppConfig';
import { ContentStore } from '@/core/content/ContentStore';
import { detailsOf } from '@/core/errors/ErrorDetails';
import { reportError } from '@/core/errors/reportError';
import { Mutex } from '@/core/lock/Mutex';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { FOLLOW_BOX, FollowRepository } from '@/features/follow/repository/FollowRepository';
import { FollowService } from '@/features/follow/repository/FollowService';
import { tipNotifications } from '@/features/follow/repository/tipNotifications';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import type { ServiceLocator } from './ServiceLocator';

export const ServiceLocatorInitialiser = {
  /** The order matters: each factory runs at once and uses only what came before it. */
  async init(locator: ServiceLocator, config: AppConfig): Promise<void> {
    const hive = new HiveCache(new Mutex());
    locator.registerSingleton(KeyValueCache, hive);
    // Its own box in the same store: the run-count box is never touched by it.
    locator.registerSingleton(
      ContentCache,
      new ContentCache((snapshot) => hive.box(CONTENT_BOX, snapshot), {
        source: config.contentBaseUrl,
        report: (error) => reportError(detailsOf(error, 'while reading the content cache')),
        openChannel: openBroadcastChannel,
      }),
    );
    locator.registerLazySingleton(
      AuthenticatedClientDatasource,
      () => new AuthenticatedClientDatasource(config),
    );
    locator.registerLazySingleton(PackageInfoDataSource, () => new PackageInfoDataSource());
    locator.registerLazySingleton(ContentStore, () => new ContentStore(locator.resolve(ContentCache)));
    locator.registerLazySingleton(
      SectionsRepository,
      () =>
        new SectionsRepository(locator.resolve(AuthenticatedClientDatasource), (error) =>
          reportError(detailsOf(error, 'while reading the section list')),
        ),
    );
    locator.registerLazySingleton(
      AuthenticationRepository,
      () =>
        new AuthenticationRepository(locator.resolve(AuthenticatedClientDatasource), config.applicationId),
    );
    locator.registerLazySingleton(
      SectionDetailRepository,
      () => new SectionDetailRepository(locator.resolve(AuthenticatedClientDatasource), config.applicationId),
    );
    locator.registerLazySingleton(
      RunnerCounterRepository,
      () => new RunnerCounterRepository(locator.resolve(KeyValueCache)),
    );
    // A box of its own beside the others.
    locator.registerLazySingleton(
      FollowService,
      () =>
        new FollowService(
          new FollowRepository(
            () => hive.box(FOLLOW_BOX),
            (error) => reportError(detailsOf(error, 'while reading the followed sections')),
          ),
          tipNotifications,
        ),
    );
  },
};
