import { Linking } from 'react-native';
import { AppText, type AppTextProps } from './AppText';

/** An e-mail address that opens the mail app when pressed. */
export function EmailLink({ address, ...props }: Omit<AppTextProps, 'children'> & { address: string }) {
  return (
    <AppText
      {...props}
      role="link"
      onPress={() => void Linking.openURL(`mailto:${address}`).catch(() => undefined)}
    >
      {address}
    </AppText>
  );
}
