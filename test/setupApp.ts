// Shared mocks for component tests.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  storeUrl: jest.fn(() => null),
  requestReview: jest.fn(async () => undefined),
}));
