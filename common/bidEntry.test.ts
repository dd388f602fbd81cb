/*
 * Pins the order of the checks before a bid and what each outcome sets off. The first suite gives
 * the pure decision function items that differ from a befriended, open one in a few fields and
 * compares the step. The second runs `enterBid` against a mocked service and reads the toast,
 * dialog and callbacks it leaves behind, pressing the dialog's button by hand because no screen is
 * rendered.
 */
import { bidEntryStep, enterBid } from '@common/bidEntry';
import { ui } from '@common/ui';
import * as api from '@service/api';
import type { GiveItem } from '@service/types';

// Jest hoists this above the imports, so `bidEntry` receives the stub; `attempt` stays real and
// wraps it.
jest.mock('@service/api', () => ({ updateFriendShip: jest.fn() }));

const mocked = jest.mocked(api);

type Fields = Pick<GiveItem, 'canGet' | 'waitFrom' | 'ifOpen' | 'memberId'>;
/**
 * Without overrides every check passes, so `{}` leads to "bid" for a signed-in member.
 */
const item = (over: Partial<Fields> = {}): Fields => ({ canGet: 'Y', waitFrom: '', ifOpen: 'Y', memberId: 9, ...over });

describe('bidEntryStep', () => {
  // Columns: title, overrides, signed in, claim card offered, step. The first row would give
  // "claim" if signing in were not checked first.
  it.each<[string, Partial<Fields>, boolean, boolean, string]>([
    ['a signed-out member signs in first, whatever the item', { canGet: 'N', ifOpen: 'N' }, false, true, 'login'],
    ['a stranger gets the claim card where the screen has one', { canGet: 'N' }, true, true, 'claim'],
    ['a stranger goes on where the screen has no claim card', { canGet: 'N' }, true, false, 'bid'],
    ['a member whose own claim waits is told to wait', { canGet: 'WAIT', waitFrom: 'me' }, true, true, 'wait'],
    [
      'a pending claim without its direction counts as the own one',
      { canGet: 'WAIT', waitFrom: '' },
      true,
      true,
      'wait',
    ],
    ['a member claimed by the publisher can confirm', { canGet: 'WAIT', waitFrom: 'other' }, true, false, 'confirm'],
    ['a waiting claim comes before the passcode', { canGet: 'WAIT', ifOpen: 'N' }, true, true, 'wait'],
    ['a friend is asked for the passcode of a private item', { ifOpen: 'N' }, true, true, 'passcode'],
    ['a friend bids on an open item at once', {}, true, true, 'bid'],
  ])('%s', (_case, over, signedIn, claims, step) => {
    expect(bidEntryStep(item(over), { signedIn, claims })).toBe(step);
  });
});

describe('enterBid', () => {
  const handlers = () => ({
    signedIn: true,
    toLogin: jest.fn(),
    claim: jest.fn(),
    open: jest.fn(),
    onConfirmed: jest.fn(),
  });

  // The confirm tests read `mock.calls[0]`, so a dialog recorded by an earlier case must not
  // remain.
  beforeEach(() => jest.clearAllMocks());

  it('toasts the wait and opens nothing while the own claim is pending', () => {
    const toast = jest.spyOn(ui, 'toast');
    const h = handlers();
    enterBid(item({ canGet: 'WAIT', waitFrom: 'me' }), h);
    expect(toast).toHaveBeenCalledWith('互相认识后才可出爪');
    expect(h.open).not.toHaveBeenCalled();
    expect(h.claim).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Fields>, string]>([
    ['an open item', { ifOpen: 'Y' }, 'bid'],
    ['a private item', { ifOpen: 'N' }, 'passcode'],
  ])('a confirmed claim on %s befriends the publisher and goes on to the next step', async (_case, over, step) => {
    const dialog = jest.spyOn(ui, 'showDialog');
    mocked.updateFriendShip.mockResolvedValue(true as never);
    const h = handlers();
    enterBid(item({ canGet: 'WAIT', waitFrom: 'other', ...over }), h);
    expect(h.open).not.toHaveBeenCalled();
    const confirm = dialog.mock.calls[0]![0].buttons.find((b) => b.text === '确认');
    confirm!.onPress!();
    // `onPress` drops the promise of `confirmClaim`, leaving nothing to await; one tick lets it
    // finish.
    await new Promise(process.nextTick);
    expect(mocked.updateFriendShip).toHaveBeenCalledWith({ friendId: 9, status: 'Y' });
    expect(h.onConfirmed).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledWith(step);
  });

  it('a refused confirmation opens nothing', async () => {
    const dialog = jest.spyOn(ui, 'showDialog');
    // An empty answer ends `confirmClaim` before its toast and both callbacks.
    mocked.updateFriendShip.mockResolvedValue(undefined);
    const h = handlers();
    enterBid(item({ canGet: 'WAIT', waitFrom: 'other' }), h);
    dialog.mock.calls[0]![0].buttons.find((b) => b.text === '确认')!.onPress!();
    await new Promise(process.nextTick);
    expect(h.onConfirmed).not.toHaveBeenCalled();
    expect(h.open).not.toHaveBeenCalled();
  });
});
