import { leftOut } from './leftOut';

/** Stands in for Animated.Color, which no screen animates; `instanceof` checks against it stay false. */
export default class AnimatedColor {
  constructor() {
    leftOut('Animated.Color', 'animate opacity or position instead.');
  }
}
