/*
 * Keyword search is tested with a mocked map client, a real store holding the member's position,
 * and a harness that draws the search bar from the header options. Most tests queue answers,
 * submit a text through the bar and then check the requests sent or the rows shown. Since the test
 * renderer has no layout or scrolling, reaching the end and the list's size are reported by hand.
 * The later tests cover late answers, handing a place back and the bar's cancel button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { FlatList } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps } from '@app/navigation/types';
import { type LocationRecord, saveCurrentLocation } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as amap from '@service/amapClient';
import type { AmapPoi } from '@service/amapClient';
import { renderWithApp } from '@test/render';

import { AddressSuggestionByKeyWordsScreen } from './AddressSuggestionByKeyWordsScreen';

jest.mock('@service/amapClient', () => ({ getAMapAddressByKeyWords: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn() },
}));

const search = jest.mocked(amap.getAMapAddressByKeyWords);
const { goBack } = jest.mocked(NavigationService);

/**
 * `from` continues the numbering of an earlier page: places('甲', 5, 20) yields 甲店20 to 甲店24. The
 * location text holds the longitude first, so item 0 has '121.40,31.20'.
 */
const places = (prefix: string, count: number, from = 0): AmapPoi[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${from + i}`,
    name: `${prefix}店${from + i}`,
    address: `${prefix}路${from + i}号`,
    location: `121.4${from + i},31.2${from + i}`,
    pname: '上海市',
    cityname: '上海市',
    adname: '黄浦区',
    typecode: '050500',
    gridcode: '4621',
  }));

/**
 * Its cityCode is what the searches are expected to send as `city`.
 */
const shanghai: LocationRecord = {
  poiName: '人民广场',
  longitude: 121.475,
  latitude: 31.228,
  cityCode: '021',
  address: '',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
};

type Options = { headerTitle?: () => ReactElement };

/**
 * An empty string as position means that none is stored. The store is filled before rendering, so
 * the first search already sees the city.
 */
function open(params: MainStackParams['AddressSuggestionByKeyWords'], position: LocationRecord | '' = shanghai) {
  const store = createStore();
  store.dispatch(saveCurrentLocation(position));
  let redraw: (o: Options) => void = () => {};
  const navigation = { setOptions: jest.fn((o: Options) => redraw(o)) };
  const props = {
    route: { key: 'S-1', name: 'AddressSuggestionByKeyWords', params },
    navigation,
  } as unknown as MainStackScreenProps<'AddressSuggestionByKeyWords'>;
  // Setting `redraw` during render lets the screen's setOptions call reach this state; without it
  // the search bar would not be drawn and there would be no input to type in.
  function Harness() {
    const [header, setHeader] = useState<Options>({});
    redraw = setHeader;
    return (
      <>
        {header.headerTitle?.()}
        <AddressSuggestionByKeyWordsScreen {...props} />
      </>
    );
  }
  return renderWithApp(<Harness />, { store });
}

const submit = (text: string) => {
  // The submit event carries no text, so the search uses what changeText left in the bar.
  const input = screen.getByTestId('search-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
};

// The list reports its end as a scroll to within half its visible height would.
const scrollToEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 100 }));

/** Lays the list out as a screen would: its height and the height of its rows. */
function measure(viewport: number, content: number) {
  // Both numbers are needed to tell whether the rows overflow the list, which decides if the
  // closing note may appear.
  const list = screen.getByTestId('suggestion-list');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 375, content);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Unlike clearAllMocks, a reset also drops queued one-time answers, so none left over from a
  // test leaks into the next. The empty list then becomes the default.
  search.mockReset();
  search.mockResolvedValue([]);
});

// Blanks alone count as no keyword, and no request may be sent for them.
it.each(['', '   '])('refuses to search for %j', async (text) => {
  open({ backParams: jest.fn() });
  submit(text);
  expect(await screen.findByText('请输入关键字')).toBeOnTheScreen();
  expect(search).not.toHaveBeenCalled();
});

it('searches the typed text within the city of the stored position', async () => {
  search.mockResolvedValue(places('咖啡', 3));
  open({ backParams: jest.fn() });
  submit('咖啡 & 茶');
  expect(await screen.findByText('咖啡店0')).toBeOnTheScreen();
  // The ampersand must reach the client as typed, along with the first page and the page size of
  // 20.
  expect(search).toHaveBeenCalledWith({ keyWords: '咖啡 & 茶', city: '021', page: 1, offset: 20 });
  expect(screen.getByText('咖啡路0号')).toBeOnTheScreen();
});

it('labels each place with its city, so that places of several cities can be told apart', async () => {
  // The third place has an empty array for its city, and its label is expected to fall back to the
  // province name, 北京市.
  search.mockResolvedValue([
    ...places('沪', 1),
    { ...places('杭', 1)[0], pname: '浙江省', cityname: '杭州市', adname: '西湖区' },
    { ...places('京', 1)[0], pname: '北京市', cityname: [] as unknown as string, adname: '海淀区' },
  ]);
  open({ backParams: jest.fn() }, '');
  submit('店');
  expect(await screen.findByText('沪店0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('suggestion-city').map((label) => label.props.children)).toEqual([
    '上海市',
    '杭州市',
    '北京市',
  ]);
});

// Without a position the city is sent as an empty string rather than left out.
it('searches without a city when the store holds no position', async () => {
  open({ backParams: jest.fn() }, '');
  submit('咖啡');
  await waitFor(() => expect(search).toHaveBeenCalledWith(expect.objectContaining({ city: '' })));
});

it('pages on while pages are full, and stops at a short one', async () => {
  // 20 places fill a page, so reaching the end asks for page 2. Its 5 places are fewer than 20,
  // which ends the paging, and the second scroll to the end must send nothing.
  search.mockResolvedValueOnce(places('甲', 20)).mockResolvedValueOnce(places('甲', 5, 20));
  open({ backParams: jest.fn() });
  submit('甲');
  expect(await screen.findByText('甲店0')).toBeOnTheScreen();
  // Rows of 1200 in a list of 600 overflow, so the only thing still holding the note back is that
  // paging has not stopped.
  measure(600, 1200);
  expect(screen.queryByText('没有更多了')).toBeNull();
  await scrollToEnd();
  await waitFor(() => expect(search).toHaveBeenCalledTimes(2));
  expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, offset: 20 }));
  expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
  await scrollToEnd();
  expect(search).toHaveBeenCalledTimes(2);
});

it('leaves out "没有更多了" when the last page fits on the screen', async () => {
  // 3 of 20 places stop the paging at once, but rows of 200 fit into 600, so the note stays away.
  search.mockResolvedValueOnce(places('丙', 3));
  open({ backParams: jest.fn() });
  submit('丙');
  expect(await screen.findByText('丙店2')).toBeOnTheScreen();
  measure(600, 200);
  expect(screen.queryByText('没有更多了')).toBeNull();
});

it('a refused page is toasted and stops the paging until the next search', async () => {
  // The first page is full, so a second is requested and refused. The rows already shown must
  // stay, and another scroll must not retry.
  search.mockResolvedValueOnce(places('乙', 20)).mockRejectedValueOnce(new Error('DAILY_QUERY_OVER_LIMIT'));
  open({ backParams: jest.fn() });
  submit('乙');
  expect(await screen.findByText('乙店0')).toBeOnTheScreen();
  await scrollToEnd();
  expect(await screen.findByText('DAILY_QUERY_OVER_LIMIT')).toBeOnTheScreen();
  await scrollToEnd();
  expect(search).toHaveBeenCalledTimes(2);
  expect(screen.getByText('乙店0')).toBeOnTheScreen();
});

it('shows the empty view when nothing was found', async () => {
  open({ backParams: jest.fn() });
  submit('无此地');
  expect(await screen.findByText('这里什么都没有，连一片树叶也没飘过...')).toBeOnTheScreen();
});

it('shows only the latest search when an earlier answer arrives late', async () => {
  // Keeps the first request unanswered until the second search has shown its rows; the 20 old
  // places then arrive late and must not be added.
  let answerFirst: (list: AmapPoi[]) => void = () => {};
  search.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
  search.mockResolvedValueOnce(places('新', 2));
  open({ backParams: jest.fn() });
  submit('旧');
  submit('新');
  expect(await screen.findByText('新店0')).toBeOnTheScreen();
  await act(async () => answerFirst(places('旧', 20)));
  expect(screen.queryByText('旧店0')).toBeNull();
  expect(screen.getByText('新店1')).toBeOnTheScreen();
});

it('a tap hands the place back with the coordinates as texts and goes back', async () => {
  search.mockResolvedValue(places('丙', 1));
  const backParams = jest.fn();
  open({ backParams });
  submit('丙');
  fireEvent.press(await screen.findByText('丙店0'));
  // The location is split into two texts, which keeps the trailing zeros of '121.40' and '31.20'.
  // The name is the street followed by the place's name, and 上海市 appears once in the address
  // although province and city both hold it.
  expect(backParams).toHaveBeenCalledWith({
    lng: '121.40',
    lat: '31.20',
    name: '丙路0号丙店0',
    address: '上海市黄浦区',
  });
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('a double tap hands one place back and closes this screen only', async () => {
  search.mockResolvedValue(places('戊', 1));
  const backParams = jest.fn();
  open({ backParams });
  submit('戊');
  // Both presses go to the same element, found before the first one, as in a quick double tap.
  const place = await screen.findByText('戊店0');
  fireEvent.press(place);
  fireEvent.press(place);
  expect(backParams).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('reopened by a page reload without its callback, a tap only goes back', async () => {
  search.mockResolvedValue(places('丁', 1));
  // Route params are missing altogether here, so the screen must cope without the object, not just
  // without the callback.
  open(undefined);
  submit('丁');
  fireEvent.press(await screen.findByText('丁店0'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('offers "取消" while the field has the focus, and it ends the focus', () => {
  open({ backParams: jest.fn() });
  const input = screen.getByTestId('search-input');
  expect(input.props.autoFocus).toBe(true);
  // The focus event is fired by hand, since the renderer does not act on autoFocus.
  fireEvent(input, 'focus');
  fireEvent.press(screen.getByLabelText('取消'));
  expect(screen.queryByLabelText('取消')).toBeNull();
});
