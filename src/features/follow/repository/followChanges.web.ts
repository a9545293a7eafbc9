import type { FollowChanges } from './followChanges';

export type { FollowChanges } from './followChanges';

const CHANNEL = 'kestrune-follows';

/**
 * Through one BroadcastChannel, which the pages and the service worker of
 * the origin share; it does not deliver to itself, so a page hears only the
 * others. Without one (an old browser) the others see the change at their
 * next read.
 */
function channelChanges(): FollowChanges {
  if (typeof BroadcastChannel === 'undefined') return { announce: () => {}, listen: () => () => {} };
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  const opened = () => {
    if (channel === undefined) {
      channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = () => {
        for (const listener of [...listeners]) listener();
      };
    }
    return channel;
  };
  return {
    announce: () => opened().postMessage('changed'),
    listen: (changed) => {
      opened();
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
  };
}

export const followChanges: FollowChanges = channelChanges();
