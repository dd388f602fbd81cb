/*
 * Covers bidding twice: first the amount rules as plain functions, then the panel that is built on
 * them, rendered and pressed like a member would. The service and the navigation are mocked, so a
 * test decides what the address list and the order answer, and reads the sent order and the opened
 * screen from the recorded calls. The three item fixtures stand for a first bid, a raise and a
 * fixed price, and the expected numbers of the panel tests follow from the rules checked before
 * them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import { BidPanel } from '@common/BidPanel';
import { type BidItem, levelText, openingAmount, orderBody, slideTo, stepAmount } from '@common/bidAmount';
import * as api from '@service/api';
import type { AddressRecord, OrderRecord } from '@service/types';
import { renderWithApp } from '@test/render';

jest.mock('@service/api', () => ({ getAddressList: jest.fn(), saveGiveOrder: jest.fn(), remindMe: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);
const fresh: BidItem = {
  id: 31,
  ifFirst: 'N',
  ykjScore: '',
  hasIntend: 'N',
  myOrderId: '',
  myFirstScore: '',
  mySecondScore: '',
};
/**
 * An order id and a first score without a second one: the state in which one raise is left.
 */
const bidFive: BidItem = { ...fresh, hasIntend: 'Y', myOrderId: 77, myFirstScore: 5 };
/**
 * `ifFirst` 'Y' turns off the slider, and the price of 20 takes the place of a chosen amount.
 */
const fixed20: BidItem = { ...fresh, ifFirst: 'Y', ykjScore: 20 };
const home: AddressRecord = {
  id: 4,
  contact: '林小满',
  phone: '13800000001',
  address: '上海市徐汇区',
  houseNumber: '漕溪北路1号',
  lat: '',
  lng: '',
};
const order: OrderRecord = {
  id: 90,
  firstScore: 3,
  secondScore: null,
  endTime: '',
  interestedQty: 1,
  averageScore: 3,
  leftScore: 7,
};

describe('amount rules', () => {
  it('starts a first bid with 10 points at 1 of 10, with the humble words', () => {
    const start = openingAmount(fresh, 10);
    expect(start).toEqual({ value: 1, total: 10 });
    expect(levelText(start.value, start.total)).toBe('囊中羞涩 重在参与');
  });

  // Pins both ends of each level. Of 10 points, 1 to 3 give the lowest words, 4 to 6 the middle
  // and 7 to 10 the top; 11 lies above the total and gives none. With a single point, 1 of 1 is
  // already the top.
  it.each([
    [1, 10, '囊中羞涩 重在参与'],
    [3, 10, '囊中羞涩 重在参与'],
    [4, 10, '有点家底 奋力一搏'],
    [6, 10, '有点家底 奋力一搏'],
    [7, 10, '我是土豪 势在必得'],
    [10, 10, '我是土豪 势在必得'],
    [11, 10, ''],
    [1, 1, '我是土豪 势在必得'],
  ])('amount %p of %p says %p', (v, total, text) => expect(levelText(v, total)).toBe(text));

  it('stops the plus button at the points there are and the minus button at one', () => {
    expect(stepAmount(fresh, { value: 10, total: 10 }, 'increase')).toEqual({
      value: 10,
      toast: '小主，您没有更多爪点了～',
    });
    expect(stepAmount(fresh, { value: 1, total: 10 }, 'decrease')).toEqual({
      value: 1,
      toast: '小主，至少出一个爪点哦～',
    });
    expect(stepAmount(fresh, { value: 4, total: 10 }, 'decrease')).toEqual({ value: 3 });
  });

  // The total counts the points already bid: 5 + 10 = 15. A raise has to exceed the old bid, so 6
  // is the floor for the button and the slider alike, and a slider value between two steps is
  // rounded, 9.6 to 10.
  it('raises after a bid of 5 with 10 points from 6 up to 15, never below 6', () => {
    expect(openingAmount(bidFive, 10)).toEqual({ value: 6, total: 15 });
    expect(stepAmount(bidFive, { value: 6, total: 15 }, 'decrease')).toEqual({
      value: 6,
      toast: '小主，至少追加一个爪点哦',
    });
    expect(slideTo(bidFive, 4)).toEqual({ value: 6, toast: '小主，至少追加一个爪点哦' });
    expect(slideTo(bidFive, 9.6)).toEqual({ value: 10 });
  });

  // `toEqual` compares the whole body, so an address field slipping into a raise would fail here.
  it('sends a raise with the order and no address, a first bid with the address joined to the house number', () => {
    expect(orderBody(bidFive, 6, '')).toEqual({ myOrderId: 77, giveId: 31, score: 6 });
    expect(orderBody(fresh, 3, home)).toEqual({
      giveId: 31,
      score: 3,
      peopleName: '林小满',
      phone: '13800000001',
      address: '上海市徐汇区漕溪北路1号',
      addressId: 4,
    });
  });
});

describe('BidPanel', () => {
  // Clearing forgets the recorded calls but keeps the mocked answers. The defaults are therefore
  // set again, which undoes the empty address list or the pending order a former test put in
  // place.
  beforeEach(() => {
    jest.clearAllMocks();
    mocked.getAddressList.mockResolvedValue([home]);
    mocked.saveGiveOrder.mockResolvedValue(order);
    mocked.remindMe.mockResolvedValue({ totalCount: 1, sendCount: 0, takeCount: 1 });
  });

  // Renders the panel and returns the `onOk` spy. The address list is still loading at that
  // moment, so tests that need the address wait for it with `findBy…`.
  function open(item: BidItem, score: number) {
    const onOk = jest.fn();
    renderWithApp(<BidPanel item={item} score={score} visible onOk={onOk} onClose={jest.fn()} />);
    return onOk;
  }

  it('bids with the first address after confirming, then toasts and announces the remind counts', async () => {
    const reminded = jest.fn();
    const stop = addListener('remind', reminded);
    const onOk = open(fresh, 10);
    // The address must have arrived before confirming, because a first bid without one ends in a
    // toast instead of the dialog.
    const address = within(await screen.findByTestId('bid-address'));
    expect(address.getByText('林小满')).toBeTruthy();
    expect(address.getByText('13800000001')).toBeTruthy();
    // The bid opens at 1 of 10, which leaves 9; one press on plus then makes it 2, the score
    // expected in the order.
    expect(screen.getByText('剩余：9爪点')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bid-plus'));
    fireEvent.press(screen.getByText('确认出爪 2 点'));
    fireEvent.press(await screen.findByText('恩准'));
    expect(await screen.findByText('恭喜您，出爪成功。')).toBeTruthy();
    expect(mocked.saveGiveOrder).toHaveBeenCalledWith(expect.objectContaining({ giveId: 31, score: 2, addressId: 4 }));
    expect(onOk).toHaveBeenCalledWith(order);
    // The counts are fetched after `onOk` and nobody awaits them, hence the wait.
    await waitFor(() => expect(reminded).toHaveBeenCalledWith({ totalCount: 1, sendCount: 0, takeCount: 1 }));
    stop();
  });

  it('refuses a first bid without an address and offers to add one', async () => {
    mocked.getAddressList.mockResolvedValue([]);
    open(fresh, 10);
    fireEvent.press(await screen.findByText('去添加收货地址吧～'));
    expect(NavigationService.navigate).toHaveBeenCalledWith(
      'AddNewAddress',
      expect.objectContaining({ from: 'confirm' }),
    );
    fireEvent.press(screen.getByText('确认出爪 1 点'));
    expect(await screen.findByText('您还没有收货地址呢～')).toBeTruthy();
    expect(mocked.saveGiveOrder).not.toHaveBeenCalled();
  });

  it('takes the address the book hands back', async () => {
    open(fresh, 10);
    fireEvent.press(await screen.findByTestId('bid-address'));
    // The mocked navigation opens no screen, so the test takes `backParams` from the recorded call
    // and plays the address book itself.
    const [, params] = jest.mocked(NavigationService.navigate).mock.calls[0] as [
      string,
      { id: number; backParams(a: AddressRecord): void },
    ];
    expect(params.id).toBe(4);
    params.backParams({ ...home, id: 5, contact: '周末' });
    await waitFor(() => expect(within(screen.getByTestId('bid-address')).getByText('周末')).toBeTruthy());
    expect(within(screen.getByTestId('bid-address')).getByText('13800000001')).toBeTruthy();
  });

  it('asks before the one raise and sends it without an address', async () => {
    // The mocked list still answers with an address here, so the exact body below shows that a
    // raise leaves it out.
    open(bidFive, 10);
    expect(screen.getByText('您还有最后一次机会追加爪点')).toBeTruthy();
    fireEvent.press(screen.getByText('确认出爪 6 点'));
    fireEvent.press(await screen.findByText('想好了'));
    await waitFor(() => expect(mocked.saveGiveOrder).toHaveBeenCalledWith({ myOrderId: 77, giveId: 31, score: 6 }));
  });

  it('names the points slider and its two steps for a screen reader', () => {
    open(fresh, 10);
    expect(screen.getByTestId('bid-slider').props.accessibilityLabel).toBe('出爪点数');
    expect(screen.getByRole('button', { name: '减少爪点' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '增加爪点' })).toBeTruthy();
  });

  it('offers tasks instead of a slider with no points', () => {
    open(fresh, 0);
    expect(screen.queryByTestId('bid-slider')).toBeNull();
    expect(screen.getByTestId('bid-confirm').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('您的爪点不足')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '做任务' }), { preventDefault: jest.fn(), button: 0 });
    expect(NavigationService.navigate).toHaveBeenCalledWith('Task');
  });

  // 15 is short of the price and 20 meets it exactly: having just enough points must suffice.
  it.each([
    [15, '您的爪点不足', true],
    [20, '确认出点 20 点', false],
  ])('sells a fixed price of 20 to a member with %p points: %p', (score, text, disabled) => {
    open(fixed20, score);
    expect(screen.getByText('一口价：20点')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('bid-confirm').props.accessibilityState.disabled).toBe(disabled);
  });

  it('sends one order while one is on its way and keeps the panel after a refusal', async () => {
    // The promise executor runs at once, so `refuse` holds the real reject before the panel is
    // rendered. The order stays pending until the test calls it.
    let refuse: (e: Error) => void = () => {};
    mocked.saveGiveOrder.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const onOk = open(bidFive, 10);
    fireEvent.press(screen.getByText('确认出爪 6 点'));
    fireEvent.press(await screen.findByText('想好了'));
    await waitFor(() => expect(screen.getByTestId('bid-confirm').props.accessibilityState.disabled).toBe(true));
    // This press hits a disabled button, so the call count stays at one.
    fireEvent.press(screen.getByTestId('bid-confirm'));
    expect(mocked.saveGiveOrder).toHaveBeenCalledTimes(1);
    // The rejection brings its message onto the screen, while amount and button remain for another
    // try.
    refuse(new Error('爪点不足'));
    expect(await screen.findByText('爪点不足')).toBeTruthy();
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('确认出爪 6 点')).toBeTruthy();
  });
});
