/*
 * Passes a follow store down the view tree and lets views subscribe to it. The provider sets the
 * store, the state hook turns it into a snapshot that re-renders its view on change, and the
 * section hook picks one entry from that. Without a provider, views get the shared empty follows.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { EMPTY_FOLLOWS, type FollowedSection, type FollowState } from '../models/FollowedSections';
import type { FollowStore } from '../store/FollowStore';

const FollowContext = createContext<FollowStore | undefined>(undefined);

/** Above the app's views; a view with none above it (a test of another screen) shows no following. */
export function FollowProvider({ follows, children }: { follows: FollowStore; children: ReactNode }) {
  return <FollowContext.Provider value={follows}>{children}</FollowContext.Provider>;
}

export function useFollowStore(): FollowStore | undefined {
  return useContext(FollowContext);
}

/**
 * Kept outside the hook so their identity stays the same between renders; a new subscribe function
 * each time would make React subscribe again.
 */
const none = () => () => {};
const empty = () => EMPTY_FOLLOWS;

export function useFollowState(): FollowState {
  const follows = useFollowStore();
  // The store's subscribe and get are passed on detached from it, so they have to work without
  // "this".
  return useSyncExternalStore(follows?.subscribe ?? none, follows?.get ?? empty, follows?.get ?? empty);
}

export function useFollowedSection(id: number | undefined): FollowedSection | undefined {
  const state = useFollowState();
  return id === undefined ? undefined : state.sections.find((s) => s.id === id);
}
