import { Share } from 'react-native';

/** What became of a share: the system's share sheet took it, or the link was copied instead. */
export type ShareOutcome = 'shared' | 'copied';

/** Hands the message (which ends with the link) to the system's share sheet. */
export async function shareLink(message: string, _url: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
