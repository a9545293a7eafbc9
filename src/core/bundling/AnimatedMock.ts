import { leftOut } from './leftOut';

// Stands in for the test double Animated switches to under a test runner,
// which a production build never is.
export default new Proxy(
  {},
  {
    get: () => leftOut("Animated's test double", 'production builds animate for real.'),
  },
);
