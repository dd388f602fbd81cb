import { ui } from '@common/ui';
import { updateFriendShip } from '@service/api';
import { attempt } from '@service/attempt';
import type { GiveItem } from '@service/types';

/** What a press on an item's bid button leads to. */
export type BidEntryStep = 'login' | 'claim' | 'confirm' | 'wait' | 'passcode' | 'bid';

type EntryItem = Pick<GiveItem, 'canGet' | 'waitFrom' | 'ifOpen' | 'memberId'>;

type EntryOptions = {
  signedIn: boolean;
  /** The caller offers the claim card to a member who is not yet the publisher's friend. */
  claims: boolean;
};

/**
 * The checks before a bid, in their order: signed in, friends (or the other's claim to confirm), passcode.
 * A caller that offers no claim card lets a stranger go on to the service, which refuses the order itself.
 */
export function bidEntryStep(item: EntryItem, { signedIn, claims }: EntryOptions): BidEntryStep {
  if (!signedIn) return 'login';
  if (claims && item.canGet === 'N') return 'claim';
  if (item.canGet === 'WAIT') return item.waitFrom === 'other' ? 'confirm' : 'wait';
  return item.ifOpen === 'N' ? 'passcode' : 'bid';
}

export type BidEntryHandlers = {
  signedIn: boolean;
  toLogin: () => void;
  /** Shows the claim card; without it a stranger is not stopped here. */
  claim?: () => void;
  /** Opens the passcode prompt of a private item or the bid panel. */
  open: (step: 'passcode' | 'bid') => void;
  /** The viewer has just confirmed the publisher's claim. */
  onConfirmed?: () => void;
};

/** Confirms the publisher's claim on the viewer; the two are then friends and the bid goes on. */
async function confirmClaim(item: EntryItem, handlers: BidEntryHandlers) {
  if (!(await attempt(updateFriendShip, { friendId: item.memberId, status: 'Y' }))) return;
  ui.toast('已确认相识');
  handlers.onConfirmed?.();
  handlers.open(item.ifOpen === 'N' ? 'passcode' : 'bid');
}

/** Runs the bid entry of an item for one screen, with that screen's own ways to sign in, claim and open. */
export function enterBid(item: EntryItem, handlers: BidEntryHandlers): BidEntryStep {
  const step = bidEntryStep(item, { signedIn: handlers.signedIn, claims: Boolean(handlers.claim) });
  if (step === 'login') handlers.toLogin();
  else if (step === 'claim') handlers.claim?.();
  else if (step === 'wait') ui.toast('互相认识后才可出爪');
  else if (step === 'confirm')
    ui.showDialog({
      title: 'TA已认领你为玩伴',
      message: '确认相识后即可出爪',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void confirmClaim(item, handlers) }],
    });
  else handlers.open(step);
  return step;
}
