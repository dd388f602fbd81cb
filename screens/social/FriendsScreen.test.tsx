/*
 * Checks the friends tab with a mocked service: what each kind of friend row shows, who sees the
 * suggestions entry, and when the letter index appears. The builders produce friends, viewers and
 * sections of any size, and open renders the screen and waits until both answers have been
 * applied. The index tests also call the offset helpers directly, so the calculated positions and
 * the scroll the screen really performs are checked against the same numbers.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { FriendRecord, FriendSection, MemberRecord } from '@service/types';
import { renderWithApp } from '@test/render';

import { sectionOffset, showsLetterIndex } from './components/friendIndex';
import { FriendsScreen } from './FriendsScreen';

// The screen fetches the list and the member separately, so open has to give both mocks an answer
// before rendering.
jest.mock('@service/api', () => ({ firends: jest.fn(), getUserInfo: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

const mocked = jest.mocked(api);

/**
 * The record id and the member id differ on purpose: friend 1 has member id 101. A row that
 * navigated or was labelled by the wrong one of the two would fail the tests.
 */
const friend = (id: number, fields: Partial<FriendRecord> = {}): FriendRecord => ({
  id,
  friendMemberId: 100 + id,
  friendNickName: `昵称${id}`,
  commentsName: '',
  photoPath: '',
  selfUpload: false,
  memberType: 'hy',
  otherStatus: 'Y',
  ...fields,
});

/**
 * The cast covers a record with just a few fields set; a screen change that reads further member
 * fields needs them added here.
 */
const me = (memberType: 'hy' | 'sj', newFriendsCount = 0) =>
  ({ id: 1, memberType, newFriendsCount, nickname: '我', photoPath: '', selfUpload: false }) as MemberRecord;

/**
 * Letters run from A by character code, so counts up to 26 give real letters; 12 sections end at
 * L. Ids are section times ten plus row, unique up to ten rows per section: the second row of the
 * third section is id 21, member 121.
 */
const sections = (count: number, rows = 1): FriendSection[] =>
  Array.from({ length: count }, (_, s) => ({
    sortLetters: String.fromCharCode(65 + s),
    data: Array.from({ length: rows }, (_, r) => friend(s * 10 + r)),
  }));

const Stack = createStackNavigator();

async function open(list: FriendSection[], member: MemberRecord) {
  mocked.firends.mockResolvedValue(list as never);
  mocked.getUserInfo.mockResolvedValue(member);
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Friends">
        {(props) => <FriendsScreen {...(props as unknown as TabScreenProps<'Friends'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
  );
  // The member request is started after the list request, so once it was called both are under
  // way. The empty act then lets their results reach the state; without it the queries would run
  // against the empty first render.
  await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('friend rows', () => {
  // One list covers the row variants: a remark, an unconfirmed friend, an official account and a
  // name filed under "#".
  const list: FriendSection[] = [
    { sortLetters: 'A', data: [friend(1, { commentsName: '阿宝' }), friend(2, { otherStatus: 'WAIT' })] },
    { sortLetters: 'T', data: [friend(3, { friendNickName: 'Tavo官方', memberType: 'sj' })] },
    { sortLetters: '#', data: [friend(4, { friendNickName: '1号' })] },
  ];

  it.each([
    { row: 'a friend with a remark', id: 101, name: '阿宝', hidden: '昵称1', official: false, tag: '相识玩伴' },
    { row: 'a friend who has not confirmed', id: 102, name: '昵称2', hidden: null, official: false, tag: '我认识TA' },
    { row: 'the official account', id: 103, name: 'Tavo官方', hidden: null, official: true, tag: null },
    { row: 'a name that starts with no letter', id: 104, name: '1号', hidden: null, official: false, tag: '相识玩伴' },
  ])('$row shows "$name", official tag $official, relation $tag', async ({ id, name, hidden, official, tag }) => {
    await open(list, me('hy'));
    // Queries are limited to one row, because the relation texts appear in several rows of the
    // same list.
    const row = within(screen.getByTestId(`friend-${id}`));
    expect(row.getByText(name)).toBeTruthy();
    if (hidden) expect(row.queryByText(hidden)).toBeNull();
    expect(row.queryByText('官方账号') !== null).toBe(official);
    // Both texts are checked for each row, so showing the wrong tag fails as well as showing none;
    // a null tag demands that neither is there.
    for (const text of ['相识玩伴', '我认识TA']) expect(row.queryByText(text) !== null).toBe(text === tag);
  });

  it('heads each section with its letter, "#" last as the service sent it, and opens a friend’s page', async () => {
    await open(list, me('hy'));
    // Reading the children in index order checks the sequence as well as the letters, since the
    // screen does not sort what it receives.
    expect([0, 1, 2].map((i) => screen.getByTestId(`friends-section-${i}`).props.children)).toEqual(['A', 'T', '#']);
    fireEvent.press(screen.getByTestId('friend-101'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('UserProfile', { id: 101 });
  });

  it('offers each friend and the suggestions entry as links, named as shown', async () => {
    await open(list, me('hy'));
    expect(screen.getByTestId('friend-101').props.accessibilityRole).toBe('link');
    expect(screen.getByRole('link', { name: /^可能认识的玩伴/ })).toBeTruthy();
  });

  it('an official viewer sees neither the suggestions entry nor relation tags', async () => {
    // Three new requests are given so that the entry would have a badge to show; it must stay
    // hidden because of the viewer's type alone.
    await open(list, me('sj', 3));
    expect(screen.queryByText('可能认识的玩伴')).toBeNull();
    expect(screen.queryByText('相识玩伴')).toBeNull();
    expect(screen.queryByText('我认识TA')).toBeNull();
  });

  // A count of 0 still shows the entry, just without a badge.
  it.each([
    [0, null],
    [3, '3'],
  ])('an ordinary viewer with %i new requests sees the entry with badge %s', async (count, badge) => {
    await open(list, me('hy', count));
    fireEvent.press(screen.getByTestId('friends-new'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('NewFirends');
    if (badge) expect(screen.getByTestId('friends-new-count')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('friends-new-count')).toBeNull();
  });

  it('shows the empty view without friends', async () => {
    await open([], me('hy'));
    expect(screen.getByText('这里什么都没有，连一片树叶也没飘过...')).toBeTruthy();
  });
});

describe('letter index', () => {
  // 10 and 11 are the two sides of the threshold. The helper and the rendered screen are checked
  // together, so that neither can drift from the other.
  it.each([
    [10, false],
    [11, true],
  ])('%i sections show the index: %s', async (count, shown) => {
    expect(showsLetterIndex(sections(count))).toBe(shown);
    await open(sections(count), me('hy'));
    expect(screen.queryByTestId('friends-letter-index') !== null).toBe(shown);
  });

  it.each([
    { count: 10, paddingRight: 15 },
    { count: 11, paddingRight: 44 },
  ])('with $count sections a row keeps $paddingRight px on its right', async ({ count, paddingRight }) => {
    await open(sections(count), me('hy'));
    // The first friend of the first section has id 0 and so member id 100, which exists for any
    // count used here.
    const row = StyleSheet.flatten(screen.getByTestId('friend-100').props.style);
    // The narrow case sets just paddingHorizontal, while the override beside the index adds
    // paddingRight; the fallback reads whichever one applies.
    expect(row.paddingRight ?? row.paddingHorizontal).toBe(paddingRight);
  });

  // An offset is the entry's 60, if shown, plus 30 for the header and 60 for each row of the
  // sections before the target. The third section with two rows per section starts at 60 + 2 * 150
  // = 360; with single rows and no entry it starts at 2 * 90 = 180.
  it.each([
    { target: 'the first section with the entry', index: 0, entry: true, rows: 2, offset: 60 },
    { target: 'the third section with the entry', index: 2, entry: true, rows: 2, offset: 60 + 2 * (30 + 2 * 60) },
    { target: 'the third section without the entry', index: 2, entry: false, rows: 1, offset: 2 * (30 + 60) },
  ])('puts $target at offset $offset', ({ index, entry, rows, offset }) => {
    expect(sectionOffset(sections(12, rows), index, entry)).toBe(offset);
  });

  it('a tap on the third letter scrolls the third header to the top, below the suggestions entry', async () => {
    // Spying on the prototype catches the call made through the screen's ref and keeps it from
    // reaching the actual scroll code.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await open(sections(12, 2), me('hy'));
    fireEvent.press(screen.getByTestId('friends-index-2'));
    // Expects 360, the value the offset table gives for the third section, so a tap uses the same
    // calculation with the entry included.
    expect(scrollTo).toHaveBeenCalledWith({ y: 60 + 2 * (30 + 2 * 60), animated: true });
  });
});
