import { sectionWebAddress as under } from '@/core/links/sectionAddress';
import type { SharedSection, ShareOutcome } from './shareAddress';
export type { ShareOutcome, SharedSection } from './shareAddress';

/** The Web Share API where the browser has it (phones, some desktops), else the address copied. */
export async function shareSection({ title, url }: SharedSection): Promise<ShareOutcome> {
  const data = { title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet; anything else falls through to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (navigator.clipboard === undefined) return 'unavailable';
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

export function sectionWebAddress(sectionId: number, webAppUrl: string | undefined): string | undefined {
  return under(webAppUrl ?? location.origin, sectionId);
}
