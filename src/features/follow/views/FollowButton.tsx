import { useStore } from '@/core/store/binding/StoreProvider';
import { AppBarButton } from '@/designstore/AppBarButton';
import { useFollowedSection } from './useFollows';
import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';
import { FollowToggleAction } from '../store/FollowActions';

interface FollowButtonProps {
  section: { id: number; name: string };
  /** The detail on screen, and when it arrived: what is in it is seen already. */
  detail: CouponsOfDetail;
  fetchedAt: number | undefined;
}

/** The bell of the detail page's app bar. */
export function FollowButton({ section, detail, fetchedAt }: FollowButtonProps) {
  const store = useStore();
  const followed = useFollowedSection(section.id) !== undefined;

  // A full list and the permission's explanation are the slice's to tell.
  const press = () => {
    const seen = { id: section.id, coupons: seenCouponsOf(detail), askedAt: fetchedAt ?? Date.now() };
    void store.dispatch(new FollowToggleAction(section, seen));
  };

  return (
    <AppBarButton
      icon={followed ? 'notifications-active' : 'notifications-none'}
      label={followed ? 'Following' : 'Follow'}
      onPress={press}
      testID="sectiondetail.follow"
    />
  );
}
