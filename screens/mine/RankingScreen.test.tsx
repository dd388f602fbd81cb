/*
 * Renders the ranking screen with a mocked getOrderDetail and reads back what reaches the screen.
 * One case covers numbering, ties and photo addresses, the other an item with no bids. Each test
 * sets the mocked answer before open(), because the screen fetches as soon as it mounts.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { IMG_URL } from '@common/settings';
import * as api from '@service/api';
import type { OrderEntry } from '@service/types';
import { renderWithApp } from '@test/render';

import { RankingScreen } from './RankingScreen';

jest.mock('@service/api', () => ({ getOrderDetail: jest.fn() }));

const mocked = jest.mocked(api);

const bid = (memberNickName: string, score: number, createTime: string, over: Partial<OrderEntry> = {}) =>
  ({ memberNickName, score, createTime, memberPhoto: '', selfUpload: false, ...over }) as OrderEntry;

beforeEach(() => jest.clearAllMocks());

function open() {
  const props = {
    route: { key: 'R-1', name: 'Ranking', params: { id: 7, status: 'finished', pageType: 'Released' } },
    navigation: {},
  } as unknown as MainStackScreenProps<'Ranking'>;
  renderWithApp(<RankingScreen {...props} />);
}

it('numbers the bids in the order received, ties included, asking for the whole list', async () => {
  // The scores 50, 30, 30, 10 include a tie whose times are 10:01 then 10:03, so re-sorting or
  // shared places would change the expected rows.
  mocked.getOrderDetail.mockResolvedValue({
    tvGiveOrderVOList: [
      bid('小王', 50, '10:02', { memberPhoto: 'avatars/2.png', selfUpload: true }),
      bid('小李', 30, '10:01'),
      bid('小张', 30, '10:03', { memberPhoto: 'https://cdn.example/3.png' }),
      bid('小赵', 10, '10:00'),
    ],
  } as never);
  open();
  const rows = await screen.findAllByTestId(/^ranking-row-/);
  // "NO." and the number are separate JSX children, so the place arrives as ['NO.', 1] and has to
  // be joined; name and score are single children.
  const read = rows.map((row) => [
    within(row).getByText(/^NO\./).props.children.join(''),
    within(row).getByText(/^小/).props.children,
    within(row).getByText(/^\d+$/).props.children,
  ]);
  expect(read).toEqual([
    ['NO.1', '小王', 50],
    ['NO.2', '小李', 30],
    ['NO.3', '小张', 30],
    ['NO.4', '小赵', 10],
  ]);
  expect(mocked.getOrderDetail).toHaveBeenCalledWith({ giveId: 7 });
  // Index 0 is the first bid's photo and index 2 the third's: the relative path gains IMG_URL, the
  // absolute one passes unchanged.
  const photos = screen.UNSAFE_getAllByType(Image).map((img) => img.props.source);
  expect(photos[0]).toEqual({ uri: `${IMG_URL}avatars/2.png` });
  expect(photos[2]).toEqual({ uri: 'https://cdn.example/3.png' });
});

it('an item without bids shows the header row alone', async () => {
  mocked.getOrderDetail.mockResolvedValue({ tvGiveOrderVOList: [] } as never);
  open();
  // Lets the mocked answer settle first; otherwise the zero-row check would pass merely because
  // nothing had loaded yet.
  await act(async () => {});
  expect(mocked.getOrderDetail).toHaveBeenCalledTimes(1);
  expect(screen.getByText('排名')).toBeTruthy();
  expect(screen.getByText('用户')).toBeTruthy();
  expect(screen.getByText('已出爪点')).toBeTruthy();
  expect(screen.queryAllByTestId(/^ranking-row-/)).toHaveLength(0);
  expect(screen.queryByText('这里什么都没有，连一片树叶也没飘过...')).toBeNull();
});
