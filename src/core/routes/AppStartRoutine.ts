import { ServiceLocator } from '../dependencycontainer/ServiceLocator';
import { ServiceLocatorInitialiser } from '../dependencycontainer/ServiceLocatorInitialiser';

let slot: Promise<ServiceLocator> | undefined;

export const AppStartRoutine = {
  /** The one registry, filled on the first call only. */
  getSingleServiceLocator(): Promise<ServiceLocator> {
    if (!slot) {
      const locator = new ServiceLocator();
      // The slot is set before the registrations run, so a second caller
      // never starts them again.
      slot = AppStartRoutine.initialiseServiceLocator(locator).then(() => locator);
    }
    return slot;
  },

  async initialiseServiceLocator(locator: ServiceLocator): Promise<void> {
    await ServiceLocatorInitialiser.init(locator);
  },

  /** Tests only. */
  _resetForTests(): void {
    slot = undefined;
  },
};
