import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { PackageInfoDataSource } from '@/api/general/PackageInfoDataSource';
import { ContentCache } from '@/core/cache/content/ContentCache';
import { HiveCache } from '@/core/cache/HiveCache';
import { KeyValueCache } from '@/core/cache/KeyValueCache';
import { ContentStore } from '@/core/content/ContentStore';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import { ServiceLocator, ServiceLocatorError } from './ServiceLocator';
import { ServiceLocatorInitialiser } from './ServiceLocatorInitialiser';
import { testConfig } from '../../../test/config/testConfig';
import { AppStartRoutine } from '../routes/AppStartRoutine';

const registered = [
  KeyValueCache,
  ContentCache,
  AuthenticatedClientDatasource,
  PackageInfoDataSource,
  SectionsRepository,
  AuthenticationRepository,
  SectionDetailRepository,
  RunnerCounterRepository,
];

beforeEach(() => {
  ServiceLocator._resetForTests();
  AppStartRoutine._resetForTests();
});

describe('service registry', () => {
  it('builds one locator and registers once, however often it is asked', async () => {
    const init = jest.spyOn(ServiceLocatorInitialiser, 'init');
    const [a, b] = await Promise.all([
      AppStartRoutine.getSingleServiceLocator(testConfig()),
      AppStartRoutine.getSingleServiceLocator(testConfig()),
    ]);
    const c = await AppStartRoutine.getSingleServiceLocator(testConfig());
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });

  it('holds the eight services, each the same object on every resolve', async () => {
    const locator = await AppStartRoutine.getSingleServiceLocator(testConfig());
    for (const type of registered) {
      expect(locator.resolve(type as never)).toBe(locator.resolve(type as never));
    }
    expect(locator.resolve(KeyValueCache)).toBeInstanceOf(HiveCache);
    // Every facade reads the one process-wide registry.
    expect(new ServiceLocator().resolve(SectionsRepository)).toBe(locator.resolve(SectionsRepository));
  });

  it('gives the three repositories the very client registry it holds', async () => {
    const locator = await AppStartRoutine.getSingleServiceLocator(testConfig());
    const datasource = locator.resolve(AuthenticatedClientDatasource);
    for (const type of [SectionsRepository, AuthenticationRepository, SectionDetailRepository]) {
      expect((locator.resolve(type as never) as { _datasource: unknown })._datasource).toBe(datasource);
    }
    expect((locator.resolve(RunnerCounterRepository) as unknown as { _cache: unknown })._cache).toBe(
      locator.resolve(KeyValueCache),
    );
    expect((locator.resolve(ContentStore) as unknown as { _cache: unknown })._cache).toBe(
      locator.resolve(ContentCache),
    );
  });

  it('refuses an unknown type and a second registration', () => {
    const locator = new ServiceLocator();
    class Unknown {}
    expect(() => locator.resolve(Unknown)).toThrow(new ServiceLocatorError('Unknown is not registered.'));
    locator.registerSingleton(Unknown, new Unknown());
    expect(() => locator.registerLazySingleton(Unknown, () => new Unknown())).toThrow(ServiceLocatorError);
  });

  it('runs a lazy factory at registration, not at the first resolve', () => {
    const locator = new ServiceLocator();
    class Service {}
    const factory = jest.fn(() => new Service());
    locator.registerLazySingleton(Service, factory);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
