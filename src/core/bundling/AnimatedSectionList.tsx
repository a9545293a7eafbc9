import { leftOut } from './leftOut';

/** Stands in for Animated.SectionList, which no screen uses. */
export default function AnimatedSectionList(): never {
  return leftOut('Animated.SectionList', 'use a FlatList.');
}
