import { AppText, type AppTextProps } from './AppText';

/** The browser's own link, so it is read as one and can be copied, focused and opened. */
export function EmailLink({ address, ...props }: Omit<AppTextProps, 'children'> & { address: string }) {
  // react-native-web draws a text with `href` as an anchor.
  const link = { href: `mailto:${address}` } as Partial<AppTextProps>;
  return (
    <AppText {...props} {...link} role="link">
      {address}
    </AppText>
  );
}
