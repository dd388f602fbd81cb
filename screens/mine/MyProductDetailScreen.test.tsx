/*
 * Checks the outcome page of one item as its giver and as a bidder: which record it asks for, what
 * it shows, and what it announces to the rest of the app. Tests stub `getOrderDetail`, render
 * through `open` with the route parameters that matter, then act on the page. Mocked service
 * calls, event listeners, the store, and the fake clipboard and phone show the effects. The
 * countdown tests also fix the clock, since the time left depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { OrderDetail, OrderEntry } from '@service/types';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { MyProductDetailScreen } from './MyProductDetailScreen';

jest.mock('@service/api', () => ({
  getOrderDetail: jest.fn(),
  getUserInfo: jest.fn(),
  remindMe: jest.fn(),
  offLine: jest.fn(),
  deleteProduct: jest.fn(),
  getAddressList: jest.fn(async () => []),
  saveGiveOrder: jest.fn(),
}));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);

/**
 * The winning bid, complete with the delivery data that the copy and phone tests look for.
 */
const winnerEntry: OrderEntry = {
  memberPhoto: '',
  selfUpload: false,
  memberNickName: '小王',
  score: 50,
  createTime: '2026-12-23 10:00:00',
  orderStatus: 'finished',
  firstScore: 50,
  secondScore: null,
  peopleName: '王五',
  phone: '13800000002',
  address: '上海市 浦东新区 1号',
  intendTime: '2026-12-24 10:00:00',
};

/**
 * Defaults to a settled item with one winning bid. The overrides are spread last and shallowly, so
 * passing `tvGiveOrderVOList` replaces the whole list.
 */
function record(over: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 7,
    type: 'wp',
    status: 'finished',
    comments: '一盏台灯',
    picsList: [],
    memberId: 1,
    memberNickName: '林小满',
    memberPhoto: '',
    selfUpload: false,
    memberType: 'hy',
    createTime: '',
    address: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    interestedQty: 1,
    averageScore: 50,
    endTime: '',
    ranking: 1,
    phone: '',
    tvGiveOrderVOList: [winnerEntry],
    ...over,
  };
}

/** An item on offer whose countdown ends two seconds after 10:00 in Shanghai, with one bid. */
const countingRecord = () =>
  record({
    status: 'published',
    endTime: '2026-12-23T10:00:02+08:00',
    tvGiveOrderVOList: [{ ...winnerEntry, orderStatus: 'join' }],
  });

/**
 * Route parameters default to the giver's view of an item on offer. They are set apart from the
 * loaded record, so a test can make the two disagree.
 */
function open(params: Partial<MainStackScreenProps<'MyProductDetail'>['route']['params']>) {
  const props = {
    route: {
      key: 'M-1',
      name: 'MyProductDetail',
      params: { id: 7, status: 'published', pageType: 'Released', ...params },
    },
    navigation: { setOptions: jest.fn(), goBack: jest.fn() },
  } as unknown as MainStackScreenProps<'MyProductDetail'>;
  return renderWithApp(<MyProductDetailScreen {...props} />);
}

beforeEach(() => {
  // Only the recorded calls are cleared and stubbed answers stay, so a test sets its own
  // `getOrderDetail` answer before opening the page.
  jest.clearAllMocks();
  // The viewer has id 1, the same as `memberId` in the default record.
  mocked.getUserInfo.mockResolvedValue({ id: 1, score: 100 } as never);
  mocked.remindMe.mockResolvedValue({ totalCount: 0, sendCount: 0, takeCount: 0 });
});

it('shows the outcome of the record loaded even when the route still says the item is on offer', async () => {
  mocked.getOrderDetail.mockResolvedValue(record());
  open({ status: 'published', pageType: 'Released', tabStatus: 'published' });
  expect(await screen.findByTestId('outcome-winner')).toBeTruthy();
  // The route said published and the record says finished; the third step and the missing
  // countdown show that the record decides.
  expect(screen.getByTestId('outcome-step-3-active')).toBeTruthy();
  expect(screen.queryByTestId('outcome-countdown')).toBeNull();
  // The giver's request carries the item id alone, without the `orderStatus` and `ifSelf` that a
  // bidder's has.
  expect(mocked.getOrderDetail).toHaveBeenCalledWith({ giveId: 7 });
});

it("asks a bidder's own order first, and only the finished orders from the achieved tab", async () => {
  mocked.getOrderDetail.mockResolvedValue(record());
  open({ status: 'finished', pageType: 'Involved', tabStatus: 'finished' });
  expect(await screen.findByText('恭喜您获得该物品')).toBeTruthy();
  expect(mocked.getOrderDetail).toHaveBeenCalledWith({ giveId: 7, orderStatus: 'finished', ifSelf: 'yes' });
});

it("the giver copies the winner's delivery data and calls the receiver of a settled item", async () => {
  mocked.getOrderDetail.mockResolvedValue(record());
  open({ status: 'finished', pageType: 'Released' });
  fireEvent.press(await screen.findByTestId('outcome-copy'));
  expect(await screen.findByText('已拷贝地址到剪切板')).toBeTruthy();
  // Three labelled lines built from the winning entry's name, phone and address. The whole text is
  // compared, so a changed label or line break fails here.
  expect(fakes.clipboard.text).toBe('收货人: 王五\n手机号码: 13800000002\n详细地址: 上海市 浦东新区 1号');
  fireEvent.press(screen.getByLabelText('电话 13800000002'));
  expect(fakes.phone.calls).toEqual(['13800000002']);
});

// The winning entry is still there and its number is still shown. Only the item's status differs
// from the test above, and that alone takes away the copy button and the call.
it("a tap on the receiver's number of an item not settled calls nobody", async () => {
  mocked.getOrderDetail.mockResolvedValue(record({ status: 'edit' }));
  open({ status: 'edit', pageType: 'Released' });
  fireEvent.press(await screen.findByLabelText('电话 13800000002'));
  expect(screen.queryByTestId('outcome-copy')).toBeNull();
  expect(fakes.phone.calls).toEqual([]);
});

it.each([
  ['N', 1],
  ['Y', 0],
])('opened with hasSee %s, it announces fresh remind counts %i times', async (hasSee, times) => {
  // The listener must be in place before the page opens, because the announcement follows from
  // opening it.
  const heard = jest.fn();
  const stop = addListener('remind', heard);
  mocked.getOrderDetail.mockResolvedValue(record());
  const { store } = open({ status: 'finished', pageType: 'Released', hasSee });
  await screen.findByTestId('outcome-winner');
  await waitFor(() => expect(mocked.remindMe).toHaveBeenCalledTimes(times));
  stop();
  expect(heard).toHaveBeenCalledTimes(times);
  // With `hasSee` Y no counts are fetched and the store keeps its initial empty string; with N it
  // holds the fetched zeros.
  expect(store.getState().remind.remind).toEqual(times ? { totalCount: 0, sendCount: 0, takeCount: 0 } : '');
});

it('reloads once when the countdown ends and then shows the settling text', async () => {
  // The clock starts two seconds before the record's `endTime`. Both are written with the +08:00
  // offset, so the machine's time zone does not alter the time left.
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00+08:00') });
  try {
    const counting = countingRecord();
    mocked.getOrderDetail.mockResolvedValue(counting);
    open({ status: 'published', pageType: 'Released' });
    expect(await screen.findByText('剩余达成时间')).toBeTruthy();
    await act(async () => {
      // Three seconds carry the two-second countdown past its end.
      jest.advanceTimersByTime(3000);
    });
    expect(await screen.findByText('系统正在结算中，请稍后刷新')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // One load on opening and one reload. The reloaded record has the same `endTime`, by now in
    // the past, and the five further seconds show that this does not start another reload.
    expect(mocked.getOrderDetail).toHaveBeenCalledTimes(2);
  } finally {
    // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

it('shows the settling text once the countdown has run out, even while the reload is still on its way', async () => {
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00+08:00') });
  try {
    const counting = countingRecord();
    mocked.getOrderDetail.mockResolvedValueOnce(counting);
    // The first load is answered and the reload never is. The settling text must therefore come
    // from the countdown itself, not from a new record.
    mocked.getOrderDetail.mockReturnValue(new Promise(() => {}));
    open({ status: 'published', pageType: 'Released' });
    expect(await screen.findByText('剩余达成时间')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('系统正在结算中，请稍后刷新')).toBeTruthy();
    expect(mocked.getOrderDetail).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

// The two queued answers are used in order: published for the opening, edit for the reload after
// `offLine`. An announcement with status edit can only have come from the second.
it('after taking the item off offer announces the reloaded record, not the one on screen', async () => {
  const published = record({ status: 'published', interestedQty: 0, tvGiveOrderVOList: [] });
  mocked.getOrderDetail.mockResolvedValueOnce(published);
  mocked.getOrderDetail.mockResolvedValueOnce({ ...published, status: 'edit' });
  mocked.offLine.mockResolvedValue({ code: '0' } as never);
  const updates: unknown[] = [];
  const removed: unknown[] = [];
  // `addListener` returns the function that ends the listening; the `finally` block calls both so
  // nothing is still subscribed in later tests.
  const stops = [addListener('update', (r) => updates.push(r)), addListener('onAction', (id) => removed.push(id))];
  try {
    open({ status: 'published', pageType: 'Released' });
    fireEvent.press(await screen.findByTestId('outcome-more'));
    fireEvent.press(await screen.findByText('取消发布'));
    await act(async () => fireEvent.press(await screen.findByText('确认')));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual(expect.objectContaining({ id: 7, status: 'edit' }));
    // The `onAction` event carries just the item's id, while `update` carries the record.
    expect(removed).toEqual([7]);
    expect(mocked.getOrderDetail).toHaveBeenCalledTimes(2);
  } finally {
    stops.forEach((stop) => stop());
  }
});

it('opens the giver and the item from their links', async () => {
  // Giver 4 and item 7 have different ids, so neither link can pass by opening the other's target.
  mocked.getOrderDetail.mockResolvedValue(record({ memberId: 4 }));
  open({});
  // A browser-style click with button 0, the primary one, handed to both links.
  const click = { preventDefault: jest.fn(), button: 0 };
  fireEvent.press(await screen.findByRole('link', { name: '发布者 林小满' }), click);
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('UserProfile', { id: 4 });
  // Only the start of the link's name is matched, the item's text and a comma; what follows is
  // left open.
  fireEvent.press(screen.getByRole('link', { name: /^一盏台灯，/ }), click);
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('ProductDetail', { id: 7 });
});
