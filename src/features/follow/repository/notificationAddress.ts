import identity from '@/core/config/appIdentity.json';

/** One notification per section: a newer one replaces the older. */
export function sectionNotificationTag(sectionId: number): string {
  return `section-${sectionId}`;
}

/** The deep link a tapped notification opens on a device. */
export function sectionDeepLink(sectionId: number): string {
  return `${identity.scheme}://section/${sectionId}`;
}

/** The section of one of this app's own section links; anything else is not followed. */
export function sectionIdOfDeepLink(url: unknown): number | undefined {
  if (typeof url !== 'string') return undefined;
  const match = new RegExp(`^${identity.scheme}://section/([0-9]{1,15})$`).exec(url);
  return match === null ? undefined : Number(match[1]);
}
