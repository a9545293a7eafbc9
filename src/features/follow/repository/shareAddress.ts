import { sectionWebAddress as under } from '@/core/links/sectionAddress';
/*
 * Node and tests: nothing to share with. Devices and the web have their own
 * files.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface SharedSection {
  readonly title: string;
  /** The section's `/section/<id>` web address. */
  readonly url: string;
}

export function shareSection(_section: SharedSection): Promise<ShareOutcome> {
  return Promise.resolve('unavailable');
}

/** The web address of a section: under the web app's address, or on the web the page's own origin. */
export function sectionWebAddress(sectionId: number, webAppUrl: string | undefined): string | undefined {
  return webAppUrl === undefined ? undefined : under(webAppUrl, sectionId);
}
