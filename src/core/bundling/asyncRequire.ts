import { leftOut } from './leftOut';

// Stands in for the loader of split bundles: a production web build is one
// script, so nothing is ever loaded later.
const global = globalThis as Record<string, unknown>;
const prefix = typeof global.__METRO_GLOBAL_PREFIX__ === 'string' ? global.__METRO_GLOBAL_PREFIX__ : '';
global[`${prefix}__loadBundleAsync`] = async (): Promise<never> =>
  leftOut('Loading a split bundle', 'keep the production web build one script.');
