/*
 * Drives ReleasedScreen through its rendered rows and menus, with the service and navigation
 * mocked but the event bus real. That lets the tests play the other screens: they emit the events
 * an outcome page would send and listen for those the list sends. Each test sets the reply of
 * myGiveList before open(), because the first page is requested on mounting. Text is looked up by
 * each item's id, which item() writes into its description.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener, emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { GiveItem } from '@service/types';
import { renderWithApp } from '@test/render';

import { ReleasedScreen } from './ReleasedScreen';

// The factory replaces the whole module, so these four functions are the only ones that exist on
// it; a screen calling another needs it added here.
jest.mock('@service/api', () => ({
  myGiveList: jest.fn(),
  remindMe: jest.fn(),
  offLine: jest.fn(),
  deleteProduct: jest.fn(),
}));
// Resolves at once and goes nowhere; its recorded calls give a test the params meant for the
// editor.
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);

/**
 * A published, already seen item by default; `over` is spread last, so a test's own fields win.
 */
const item = (id: number, over: Partial<GiveItem> = {}) =>
  ({
    id,
    type: 'wp',
    status: 'published',
    comments: `物品${id}`,
    picsList: [],
    ifFirst: 'N',
    interestedQty: 0,
    hasSee: 'Y',
    ...over,
  }) as GiveItem;

/**
 * Describes a single last page unless told otherwise. `total` counts just the records passed in,
 * so the two-page test writes its replies out by hand.
 */
const page = (records: GiveItem[], pages = 1) => ({ records, current: 1, size: 10, pages, total: records.length });

/** Lays the list out as a screen would: its height and the height of its rows. */
function measure(viewport: number, content: number) {
  // The test renderer computes no layout, so the list learns its sizes only from these two events.
  // Both are needed to tell whether the content is taller than the viewport.
  const list = screen.getByTestId('released-list');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 375, content);
  });
}

function open() {
  // Just enough of the route and navigation props to mount the screen, hence the cast.
  const props = {
    route: { key: 'R', name: 'Released' },
    navigation: {},
  } as unknown as MainStackScreenProps<'Released'>;
  return renderWithApp(<ReleasedScreen {...props} />);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so navigate still resolves in the next test.
  jest.clearAllMocks();
  // The send count of 2 is what the badge on the finished tab must show.
  mocked.remindMe.mockResolvedValue({ totalCount: 2, sendCount: 2, takeCount: 0 });
});

it('lists the published give items with the send count on "已达成", and ten on one page end the list', async () => {
  mocked.myGiveList.mockResolvedValue(page(Array.from({ length: 10 }, (_, i) => item(i + 1))));
  open();
  expect(await screen.findByText('物品1')).toBeTruthy();
  expect(mocked.myGiveList).toHaveBeenCalledWith({ current: 1, size: 10, status: 'published', type: 'wp' });
  expect(await screen.findByTestId('status-tab-badge-finished')).toHaveTextContent('2');
  // Content of 1200 in a viewport of 600 overflows, which the end note requires besides the last
  // page having come.
  measure(600, 1200);
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

it('says "没有更多了" only once the last page has come, not while more pages wait', async () => {
  const first = Array.from({ length: 10 }, (_, i) => item(i + 1));
  // Page 1 of 2 with 11 items in total: ten rows are here and one is still to come.
  mocked.myGiveList.mockResolvedValueOnce({ records: first, current: 1, size: 10, pages: 2, total: 11 });
  open();
  expect(await screen.findByText('物品1')).toBeTruthy();
  measure(600, 1200);
  // The content overflows here too, so the waiting second page is the only reason for the missing
  // note.
  expect(screen.queryByText('没有更多了')).toBeNull();

  mocked.myGiveList.mockResolvedValueOnce({ records: [item(11)], current: 2, size: 10, pages: 2, total: 11 });
  // The async act lets the promise of the second page settle and its row render.
  await act(async () => {
    fireEvent(screen.getByTestId('released-list'), 'endReached');
  });
  await waitFor(() => expect(mocked.myGiveList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2 })));
  expect(await screen.findByText('没有更多了')).toBeTruthy();
});

it('leaves out "没有更多了" when the last page fits on the screen', async () => {
  mocked.myGiveList.mockResolvedValue(page([item(1), item(2)]));
  open();
  expect(await screen.findByText('物品2')).toBeTruthy();
  // At 240 in 600 the list fits, so the note stays away although this is the last page.
  measure(600, 240);
  expect(screen.queryByText('没有更多了')).toBeNull();
});

it('takes an item off offer after the confirmation, drops its row and tells the feed', async () => {
  mocked.myGiveList.mockResolvedValue(page([item(1), item(2)]));
  mocked.offLine.mockResolvedValue({ code: '0' });
  const refresh = jest.fn();
  // Stands in for the feed, which learns of the take-off through this event.
  const stop = addListener('refresh', refresh);
  open();
  fireEvent.press(await screen.findByTestId('my-item-more-1'));
  fireEvent.press(await screen.findByLabelText('取消发布'));
  expect(await screen.findByText('您确认要取消发布吗？')).toBeTruthy();
  expect(screen.getByText('取消发布后您还可以编辑后重新发布')).toBeTruthy();
  // The request starts only with this press, not with the menu entry; the async act waits for its
  // reply.
  await act(async () => fireEvent.press(screen.getByText('确认')));
  expect(mocked.offLine).toHaveBeenCalledWith(1);
  expect(await screen.findByText('已取消发布')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('物品1')).not.toBeOnTheScreen());
  expect(screen.getByText('物品2')).toBeTruthy();
  expect(refresh).toHaveBeenCalledTimes(1);
  // The event bus is shared by the whole module, so the listener has to be taken off again.
  stop();
});

it('a refused take-off leaves the row', async () => {
  mocked.myGiveList.mockResolvedValue(page([item(1)]));
  // The message of the rejection is what the member should read, and the row must survive.
  mocked.offLine.mockRejectedValue(new Error('已有人出爪'));
  open();
  fireEvent.press(await screen.findByTestId('my-item-more-1'));
  fireEvent.press(await screen.findByLabelText('取消发布'));
  const confirm = await screen.findByText('确认');
  await act(async () => fireEvent.press(confirm));
  expect(await screen.findByText('已有人出爪')).toBeTruthy();
  expect(screen.getByText('物品1')).toBeTruthy();
});

it('drops the row an outcome page reports gone and replaces the one it reports changed; other ids change nothing', async () => {
  mocked.myGiveList.mockResolvedValue(page([item(1), item(2)]));
  open();
  await screen.findByText('物品1');
  // An id that is not in the list must leave the rows alone.
  act(() => emit('onAction', 99));
  expect(screen.getByText('物品1')).toBeTruthy();
  act(() => emit('onAction', 1));
  expect(screen.queryByText('物品1')).toBeNull();
  // The record's own id picks the row to replace.
  act(() => emit('onUpdate', { ...item(2), comments: '改过的物品' }));
  expect(screen.getByText('改过的物品')).toBeTruthy();
});

it('an edit of a taken-off item drops its row once the editor saved it', async () => {
  // The mock ignores the tab asked for, so a taken-off item can appear without switching to its
  // tab first.
  mocked.myGiveList.mockResolvedValue(page([item(5, { status: 'edit' })]));
  open();
  await screen.findByText('物品5');
  await act(async () => fireEvent.press(screen.getByLabelText('编辑')));
  // Picks the editor's call by route name and takes its params, which hold the callback.
  const [, params] = jest.mocked(NavigationService.navigate).mock.calls.find(([route]) => route === 'InnerPublish')!;
  expect(params).toMatchObject({ id: 5, type: 'wp' });
  // Plays the editor's save. The saved record says 'published', yet the row goes, because the
  // screen tests the status the item had when the editor opened.
  act(() => (params as { update(r: object): void }).update({ ...item(5), status: 'published' }));
  expect(screen.queryByText('物品5')).toBeNull();
});
