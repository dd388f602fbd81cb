import { getUrlQueryValue } from '@common/commonUtils';

export type LinkPlatform = 'ios' | 'android' | 'web';

/** What an incoming link asks for. */
export type LinkAction =
  { route: 'Message' } | { route: 'UserProfile'; id: string } | { route: 'ProductDetail'; id: string } | null;

export type ParsedLink = {
  /** Empty, or one of WeChat's own call-backs: nothing to do at all. */
  ignore: boolean;
  /** The inviting member's id, '' when the link names none. */
  inviterId: string;
  action: LinkAction;
};

const DIGITS = /^\d+$/;

/** Android links of the app's own scheme: `tavo://<item id>&userId=<inviter>`. */
function secondPieceValue(link: string): string {
  const pieces = link.split('&');
  if (pieces.length < 2) return '';
  const eq = pieces[1].indexOf('=');
  return eq < 0 ? '' : pieces[1].slice(eq + 1);
}

function memberIdOf(link: string, platform: LinkPlatform): string {
  return platform === 'android' ? secondPieceValue(link) : (getUrlQueryValue(link, 'userId') ?? '');
}

function itemIdOf(link: string, platform: LinkPlatform): string {
  if (platform === 'android') {
    const start = link.indexOf('//');
    if (start < 0) return '';
    const rest = link.slice(start + 2);
    const end = rest.indexOf('&');
    return end < 0 ? rest : rest.slice(0, end);
  }
  if (platform === 'ios' && (!link.startsWith('https') || link.includes('oauth') || !link.includes('giveId')))
    return '';
  return getUrlQueryValue(link, 'giveId') ?? '';
}

/** Reads an incoming link: the item, member or message it opens and who invited. */
export function parseIncomingLink(
  link: string | null | undefined,
  platform: LinkPlatform,
  wechatAppId: string,
): ParsedLink {
  // Without a configured id every link would "contain" the empty text.
  if (!link || (wechatAppId && link.includes(wechatAppId))) return { ignore: true, inviterId: '', action: null };

  const inviter = memberIdOf(link, platform);
  let action: LinkAction = null;
  if (link.includes('type')) {
    const type = getUrlQueryValue(link, 'type');
    if (type === 'message') action = { route: 'Message' };
    else if (type === 'userInfo' && link.includes('userId')) {
      const id = memberIdOf(link, platform);
      if (DIGITS.test(id)) action = { route: 'UserProfile', id };
    }
  } else {
    const id = itemIdOf(link, platform);
    if (DIGITS.test(id)) action = { route: 'ProductDetail', id };
  }
  return { ignore: false, inviterId: DIGITS.test(inviter) ? inviter : '', action };
}
