import type { AppState } from '@/core/store/state/AppState';
import type { Store } from '@/core/store/Store';
import { SectionDetailRefreshAction } from '../store/SectionDetailActions';

/**
 * Reloads the shown section, unless a fetch is running. A detail without an
 * id (the empty one) refreshes the section last opened.
 */
export async function refreshSectionDetail(store: Store<AppState>): Promise<void> {
  const { loadingState, sectionDetailState } = store.state;
  if (loadingState.isLoading) return;
  const detail = sectionDetailState.sectionDetail;
  await store.dispatch(
    new SectionDetailRefreshAction(
      detail.id ?? sectionDetailState.sectionDetailId,
      sectionDetailState.sectionOrderId,
      detail.name ?? '',
    ),
  );
}
