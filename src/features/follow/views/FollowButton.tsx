import { AppBarButton } from '@/designstore/AppBarButton';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useDialogs } from '@/designstore/dialog/DialogHost';
import { useSnackBarMessenger } from '@/designstore/snackbar/SnackBarHost';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useFollowedSection, useFollowStore } from './FollowContext';
import { explainNotifications } from './NotifyExplanation';
import { MAX_FOLLOWED } from '../models/FollowedSections';
import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';

const fullText = `You can follow up to ${MAX_FOLLOWED} sections.`;

interface FollowButtonProps {
  section: { id: number; name: string };
  /** The detail on screen, and when it arrived: what is in it is seen already. */
  detail: CouponsOfDetail;
  fetchedAt: number | undefined;
}

/** The bell of the detail page's app bar. */
export function FollowButton({ section, detail, fetchedAt }: FollowButtonProps) {
  const follows = useFollowStore();
  const followed = useFollowedSection(section.id) !== undefined;
  const dialogs = useDialogs();
  const messenger = useSnackBarMessenger();
  if (follows === undefined) return null;

  const press = async () => {
    const seen = { id: section.id, coupons: seenCouponsOf(detail), askedAt: fetchedAt ?? Date.now() };
    const result = await follows.toggle(section, seen);
    if (result === 'full') {
      messenger.show({
        content: <AppText look={looks.message}>{fullText}</AppText>,
        accessibilityLabel: fullText,
        backgroundColor: colors.card,
      });
    }
    if (result !== 'followed') return;
    if ((await follows.shouldAskPermission()) && (await explainNotifications(dialogs))) {
      await follows.askPermission();
    } else {
      // Asked once only: the drawer's switch asks again.
      await follows.setPermissionAsked();
    }
  };

  return (
    <AppBarButton
      icon={followed ? 'notifications-active' : 'notifications-none'}
      label={followed ? 'Following' : 'Follow'}
      onPress={() => void press()}
      testID="sectiondetail.follow"
    />
  );
}

const looks = {
  message: { color: colors.white, fontSize: 14, fontWeight: 500, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
