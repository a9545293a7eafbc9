// Shared set-up of the component tests.
import { Animated } from 'react-native';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  storeUrl: jest.fn(() => null),
  requestReview: jest.fn(async () => undefined),
}));

// Animations end at once, and endless ones do not run: frames scheduled
// after a test has finished would outlive its environment. They run in
// JavaScript: Jest's native animated module is a stub that never ends one.
const animated = Animated as { timing: typeof Animated.timing; loop: typeof Animated.loop };
const timing = Animated.timing;
animated.timing = (value, config) => timing(value, { ...config, duration: 0, useNativeDriver: false });
animated.loop = () => ({ start: () => {}, stop: () => {}, reset: () => {} });
