import { openOutsideLink } from '@/core/links/openOutsideLink';
import { AppText, type AppTextProps } from './AppText';

/** An e-mail address that opens the mail app when pressed. */
export function EmailLink({ address, ...props }: Omit<AppTextProps, 'children'> & { address: string }) {
  return (
    <AppText
      {...props}
      role="link"
      onPress={() => void openOutsideLink(`mailto:${address}`).catch(() => undefined)}
    >
      {address}
    </AppText>
  );
}
