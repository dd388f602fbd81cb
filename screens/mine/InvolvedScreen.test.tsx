/*
 * Checks how a bidder's orders become rows and how the screen around them behaves. One test calls
 * `involvedRow` directly; the others render the screen through `open` with the service and
 * navigation mocked, and judge it by the calls made and the text shown. The order list has to be
 * stubbed before `open`, because the screen asks for its first page on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { GiveItem, InvolvedOrder } from '@service/types';
import { renderWithApp } from '@test/render';

import { involvedRow } from './involvedRow';
import { InvolvedScreen } from './InvolvedScreen';

// The factory replaces the whole module, so a service function the screen newly calls must be
// added here or it will be undefined.
jest.mock('@service/api', () => ({ myGiveOrderList: jest.fn(), remindMe: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);

const giveItem = (over: Partial<GiveItem> = {}) =>
  ({
    id: 70,
    type: 'wp',
    status: 'finished',
    comments: '一盏台灯',
    picsList: [],
    ifFirst: 'N',
    interestedQty: 2,
    averageScore: 40,
    endTime: '',
    hasSee: 'Y',
    dealTime: '2026-12-24 09:00',
    ...over,
  }) as GiveItem;

// The service's order record also carries the order's own id, which must not replace the item's.
const order = (over: Partial<InvolvedOrder> & { id?: number } = {}) =>
  ({
    id: 900,
    tvGiveInfo: giveItem(),
    orderStatus: 'finished',
    hasSee: 'N',
    intendTime: '2026-12-24 10:00',
    averageScore: 45,
    ...over,
  }) as InvolvedOrder;

// The two records disagree on purpose: id 70 against 900, `hasSee` Y against N, average 40 against
// 45. The item keeps its id and the order wins the other two.
it("a row is the item with the order's own news flag, time, status and average over it", () => {
  expect(involvedRow(order())).toEqual({
    ...giveItem(),
    id: 70,
    hasSee: 'N',
    intendTime: '2026-12-24 10:00',
    orderStatus: 'finished',
    averageScore: 45,
  });
});

function open() {
  const props = {
    route: { key: 'I', name: 'Involved' },
    navigation: {},
  } as unknown as MainStackScreenProps<'Involved'>;
  return renderWithApp(<InvolvedScreen {...props} />);
}

/**
 * A single complete page: `current` equals `pages`, so no second page is on offer.
 */
const page = (records: InvolvedOrder[]) => ({ records, current: 1, size: 10, pages: 1, total: records.length });

// `clearAllMocks` forgets calls but keeps return values. Setting the counts again here stops the
// zeros of the badge test from reaching the tests after it.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.remindMe.mockResolvedValue({ totalCount: 3, sendCount: 0, takeCount: 3 });
});

it('opens the outcome page of the item, not of the order, as a bidder', async () => {
  mocked.myGiveOrderList.mockResolvedValue(page([order()]));
  open();
  fireEvent.press(await screen.findByTestId('my-item-70'));
  // `hasSee` N comes from the order, although the item says Y, and `tabStatus` is `join`, the tab
  // the screen opens on.
  expect(NavigationService.navigate).toHaveBeenCalledWith('MyProductDetail', {
    id: 70,
    status: 'finished',
    pageType: 'Involved',
    hasSee: 'N',
    tabStatus: 'join',
  });
  // The time shown is the order's 10:00, not the item's own `dealTime` of 09:00.
  expect(within(screen.getByTestId('my-item-70')).getByText('达成时间：2026-12-24 10:00')).toBeTruthy();
  expect(screen.queryByLabelText('编辑')).toBeNull();
  expect(screen.queryByLabelText('更多')).toBeNull();
});

it("the achieved tab carries the service's take count and follows it", async () => {
  mocked.myGiveOrderList.mockResolvedValue(page([]));
  const { store } = open();
  expect(await screen.findByTestId('status-tab-badge-finished')).toHaveTextContent('3');
  expect(store.getState().remind.remind).toEqual({ totalCount: 3, sendCount: 0, takeCount: 3 });

  mocked.remindMe.mockResolvedValue({ totalCount: 0, sendCount: 0, takeCount: 0 });
  // Coming back to the front makes the screen ask for the counts again. The async `act` lets that
  // answer arrive before the badge is looked for; a count of 0 shows no badge.
  await act(async () => emit('backToFront'));
  expect(screen.queryByTestId('status-tab-badge-finished')).toBeNull();
});

it('a tab change asks for the orders of that status from page 1', async () => {
  mocked.myGiveOrderList.mockResolvedValue(page([]));
  open();
  // Waits for the first tab's empty answer, so that the last call recorded below belongs to the
  // tab change.
  await screen.findByText('这里什么都没有，连一片树叶也没飘过...');
  await act(async () => fireEvent.press(screen.getByTestId('status-tab-finished')));
  expect(mocked.myGiveOrderList).toHaveBeenLastCalledWith({ current: 1, size: 10, orderStatus: 'finished' });
});

it('reads each status tab with its news count', async () => {
  mocked.myGiveOrderList.mockResolvedValue(page([]));
  open();
  expect(await screen.findByRole('tab', { name: '已达成，3条新消息' })).toBeTruthy();
  // The name matches without a count, so the 3 is read out on the achieved tab only.
  expect(screen.getByRole('tab', { name: '已参与' })).toBeSelected();
});
