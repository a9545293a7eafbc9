import { leftOut } from './leftOut';

/** Stands in for Animated.spring's animation, which no screen runs. */
export default class SpringAnimation {
  constructor() {
    leftOut('Animated.spring', 'use Animated.timing.');
  }
}
