import * as Clipboard from '../platform/clipboard';
import { Linking, Share } from 'react-native';

import type { ShareModel } from '../model/sharemodel';
import { log } from '../platform/logger';

type ShareTarget = Pick<ShareModel, 'videotype' | 'typeid' | 'videoid' | 'subvideotype'>;

/** Clips open on the feed; every other title on its details page. */
const CLIP_TYPE = 8;

/**
 * The app link of a title or clip on the service's public address (scheme, host and port,
 * as the viewer reaches it); the sub video type only when it is not 0. The first segment is
 * one that both layouts open, whichever page shared it.
 */
export function shareLink(model: ShareTarget, publicUrl: string): string {
  const opens = model.videotype === CLIP_TYPE ? 'shorts' : 'details';
  const parts = [opens, model.videotype, model.typeid, model.videoid];
  if (model.subvideotype !== 0) parts.push(model.subvideotype);
  return `${publicUrl.replace(/\/+$/, '')}/${parts.join('/')}`;
}

/** The text a share sends: the invitation, a blank line and the link. */
export function shareMessage(model: ShareModel, publicUrl: string, appName: string): string {
  return `Hey! I'm watching ${model.videotitle}. Check it out now on ${appName}! \n\n${shareLink(model, publicUrl)}`;
}

/** The text-message address carrying `message` as its body. */
export function smsUrl(message: string): string {
  return `sms:?body=${encodeURIComponent(message)}`;
}

/** Opens an address the app built itself; fails with "Could not launch …" when nothing can. */
export async function launchUrl(url: string): Promise<void> {
  const can = await Linking.canOpenURL(url).catch(() => false);
  if (!can) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}

/**
 * The system share sheet; where there is none (desktop browsers) the text goes to the
 * clipboard instead. Answers whether it was copied rather than shared.
 */
export async function shareText(
  text: string,
  subject: string,
): Promise<'shared' | 'dismissed' | 'copied' | 'failed'> {
  try {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  } catch (e) {
    // The viewer closed the sheet: nothing more to do.
    if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    log.error('shareApp', e);
  }
  try {
    await Clipboard.setStringAsync(text);
    return 'copied';
  } catch (e) {
    log.error('shareApp copy', e);
    return 'failed';
  }
}
