import type { ShareOutcome } from './shareLink';

export type { ShareOutcome } from './shareLink';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the link is
 * copied, and the caller says so. Fails when the browser can do neither.
 */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    await nav.share({ text: message });
    return 'shared';
  }
  if (!nav?.clipboard) throw new Error('No share sheet and no clipboard here');
  await nav.clipboard.writeText(url);
  return 'copied';
}
