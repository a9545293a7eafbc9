import { useAppConfig } from '@/core/config/AppConfigContext';
import { AppBarButton } from '@/designstore/AppBarButton';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useSnackBarMessenger } from '@/designstore/snackbar/SnackBarHost';
import type { ThemeTextStyle } from '@/designstore/theme';
import { sectionWebAddress, shareSection, type ShareOutcome } from '../repository/shareAddress';

const said: Partial<Record<ShareOutcome, string>> = {
  copied: 'Address copied.',
  unavailable: 'This browser cannot share or copy the address.',
};

/** Shares the section's web address: the system's sheet, or the address copied. */
export function ShareButton({ section }: { section: { id: number; name: string } }) {
  const { webAppUrl } = useAppConfig();
  const messenger = useSnackBarMessenger();
  const url = sectionWebAddress(section.id, webAppUrl);
  if (url === undefined) return null;
  const press = async () => {
    const text = said[await shareSection({ title: section.name, url })];
    if (text === undefined) return;
    messenger.show({
      content: <AppText look={looks.message}>{text}</AppText>,
      accessibilityLabel: text,
      backgroundColor: colors.card,
    });
  };
  return (
    <AppBarButton icon="share" label="Share" onPress={() => void press()} testID="sectiondetail.share" />
  );
}

const looks = {
  message: { color: colors.white, fontSize: 14, fontWeight: 500, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
