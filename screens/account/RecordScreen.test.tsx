/*
 * Tests the points history: the balance from the route param, the colour and sign of each change,
 * paging, and when the closing line appears. The list request is faked page by page, and since
 * nothing is really laid out in a test, measure() supplies the sizes. The closing line needs both
 * the last page and content taller than the view, so tests about it call measure() after the rows
 * have come.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import { renderWithApp } from '@test/render';

import { RecordScreen } from './RecordScreen';

jest.mock('@service/api', () => ({ getRecordList: jest.fn() }));

const mocked = jest.mocked(api);

/** Lays the list out as a screen would: its height and the height of its rows. */
function measure(viewport: number, content: number) {
  const list = screen.getByTestId('record-list');
  act(() => {
    // Both sizes are needed, as the footer depends on how they compare: 500 against 900 shows it,
    // 500 against 160 does not.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 375, content);
  });
}

/**
 * Builds rows with consecutive ids; entries(11, 2) gives ids 11 and 12, which continue a first
 * page made with entries(1, 10).
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    comments: `记录${from + i}`,
    score: 1,
    createTime: '12-23 09:00',
  }));

/**
 * Leaving out val covers a page opened without a balance, which is expected to show 0.
 */
function open(val?: number) {
  const props = {
    route: { key: 'R', name: 'Record', params: { val } },
    navigation: {},
  } as unknown as MainStackScreenProps<'Record'>;
  renderWithApp(<RecordScreen {...props} />);
}

it('shows the balance and each change: a gain green with "+", a loss red as it came', async () => {
  mocked.getRecordList.mockResolvedValue({
    records: [
      { id: 1, comments: '每日登录', score: 1, createTime: '12-23 09:00' },
      { id: 2, comments: '出爪成功', score: -30, createTime: '12-23 10:00' },
    ],
    current: 1,
    size: 10,
    pages: 1,
    total: 2,
  });
  open(88);
  expect(screen.getByTestId('record-balance')).toHaveTextContent('88');
  // The plus sign is added by the screen, whereas the minus is already part of the number -30.
  const gain = within(await screen.findByTestId('record-1')).getByText('+1');
  const loss = within(screen.getByTestId('record-2')).getByText('-30');
  expect(gain).toHaveStyle({ color: '#07c160' });
  expect(loss).toHaveStyle({ color: '#FF3B30' });
  measure(500, 900);
  expect(screen.getByText('没有更多了')).toBeTruthy();
  expect(mocked.getRecordList).toHaveBeenCalledWith({ current: 1, size: 10 });
});

it('without a balance shows 0, and an empty history the empty view without the footer', async () => {
  mocked.getRecordList.mockResolvedValue({ records: [], current: 1, size: 10, pages: 0, total: 0 });
  open();
  expect(screen.getByTestId('record-balance')).toHaveTextContent('0');
  expect(await screen.findByText('这里什么都没有，连一片树叶也没飘过...')).toBeTruthy();
  expect(screen.queryByText('没有更多了')).toBeNull();
});

it('says "没有更多了" only once the last page has come, not while more pages wait', async () => {
  // Twelve records at ten a page make two pages. The answer is set for one call only, so the
  // second page needs its own answer below.
  mocked.getRecordList.mockResolvedValueOnce({ records: entries(1, 10), current: 1, size: 10, pages: 2, total: 12 });
  open(5);
  expect(await screen.findByTestId('record-1')).toBeTruthy();
  // The rows are already taller than the view here, so the missing footer can only be due to the
  // page still to come.
  measure(500, 1500);
  expect(screen.queryByText('没有更多了')).toBeNull();

  mocked.getRecordList.mockResolvedValueOnce({ records: entries(11, 2), current: 2, size: 10, pages: 2, total: 12 });
  await act(async () => {
    // Fired by hand because no real scrolling takes place; act lets the second page arrive before
    // the checks go on.
    fireEvent(screen.getByTestId('record-list'), 'endReached');
  });
  await waitFor(() => expect(mocked.getRecordList).toHaveBeenLastCalledWith({ current: 2, size: 10 }));
  expect(await screen.findByText('没有更多了')).toBeTruthy();
});

it('leaves out "没有更多了" when the last page fits on the screen', async () => {
  mocked.getRecordList.mockResolvedValue({ records: entries(1, 2), current: 1, size: 10, pages: 1, total: 2 });
  open(5);
  expect(await screen.findByTestId('record-2')).toBeTruthy();
  // Two rows of 160 in a view of 500 leave nothing to scroll, so the closing line stays away even
  // though page 1 of 1 has loaded.
  measure(500, 160);
  expect(screen.queryByText('没有更多了')).toBeNull();
});
