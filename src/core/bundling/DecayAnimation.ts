import { leftOut } from './leftOut';

/** Stands in for Animated.decay's animation, which no screen runs. */
export default class DecayAnimation {
  constructor() {
    leftOut('Animated.decay', 'use Animated.timing.');
  }
}
