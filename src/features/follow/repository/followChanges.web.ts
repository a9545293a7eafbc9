import { openBroadcastChannel, TabChanges } from '@/core/cache/record/tabChanges';
import { FOLLOW_BOX, FOLLOW_KEY } from './followBox';
import type { FollowChanges } from './followChanges';

export type { FollowChanges } from './followChanges';

/**
 * Through the same change module as the content cache, on the follow box's
 * own channel, which the pages and the service worker of the origin share; it does not deliver to
 * itself, so a page hears only the others. Opened at first use. Without one
 * (an old browser) the others see the change at their next read.
 */
function channelChanges(): FollowChanges {
  let changes: TabChanges | undefined;
  const opened = () => (changes ??= new TabChanges(FOLLOW_BOX, openBroadcastChannel));
  return {
    announce: () => opened().announce([FOLLOW_KEY]),
    listen: (changed) =>
      opened().listen((keys) => {
        if (keys.includes(FOLLOW_KEY)) changed();
      }),
  };
}

export const followChanges: FollowChanges = channelChanges();
