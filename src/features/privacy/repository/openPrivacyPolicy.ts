import { openOutsideLink } from '@/core/links/openOutsideLink';

/** Opens the configured privacy-policy address; without one there is nothing to open. */
export async function openPrivacyPolicy(
  url: string | undefined,
  open: (url: string) => Promise<unknown> = openOutsideLink,
): Promise<boolean> {
  if (url === undefined) return false;
  await open(url);
  return true;
}
