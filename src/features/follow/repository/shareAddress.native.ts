import { Share } from 'react-native';
import { sectionDeepLink, sectionWebAddress as under } from '@/core/links/sectionAddress';
import type { SharedSection, ShareOutcome } from './shareAddress';

export type { ShareOutcome, SharedSection } from './shareAddress';

/** The system's share sheet. */
export async function shareSection({ title, url }: SharedSection): Promise<ShareOutcome> {
  // iOS shares `url` as a link; Android shares only the message.
  const result = await Share.share({ title, message: url, url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Without the web app's address (a setting) a device shares the app's own link. */
export function sectionWebAddress(sectionId: number, webAppUrl: string | undefined): string {
  return webAppUrl === undefined ? sectionDeepLink(sectionId) : under(webAppUrl, sectionId);
}
