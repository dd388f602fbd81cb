/*
 * Drives the map chooser from outside: a fake web view keeps the props it was rendered with, so a
 * test can read the start centre out of the page's HTML and send the page's messages back through
 * `onMessage`. The place search and the navigation service are mocks, while the store is a real
 * one that receives its position before the first render. `open` renders the screen together with
 * the header button it registers, and it has to run before the page helpers, which throw as long
 * as no map has been rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps, PlaceParam } from '@app/navigation/types';
import { type LocationRecord, saveCurrentLocation } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as amap from '@service/amapClient';
import type { AmapPoi } from '@service/amapClient';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { ChooseAddressByMapScreen } from './ChooseAddressByMapScreen';

type PageProps = { source: { html: string }; onMessage(event: { nativeEvent: { data: string } }): void };

// The phone's map page in its web view, as a stand-in the test moves by sending the page's messages.
const mockPage = { props: null as PageProps | null, injectJavaScript: jest.fn() };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`, hence `mockPage`. The factory loads React and the native view itself
// for the same reason. `mockPage` is touched only when the fake renders, by which time it has been
// initialised.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: function FakeWebView(props: PageProps & { ref?: unknown }) {
      // Each render overwrites the props, so a message sent by a test reaches the handlers of the
      // latest render.
      mockPage.props = props;
      // The ref arrives as an ordinary prop here. The handle exposes one shared mock function, so
      // scripts sent to the page can be checked without a page to run them.
      useImperativeHandle(props.ref, () => ({ injectJavaScript: mockPage.injectJavaScript }), []);
      return <View testID="place-map" />;
    },
  };
});
jest.mock('@service/amapClient', () => ({ getAMapAddressByAround: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn() },
}));

const around = jest.mocked(amap.getAMapAddressByAround);
const { navigate, goBack } = jest.mocked(NavigationService);

/**
 * Reads the props at the moment of the call; a result kept across a render could hold outdated
 * handlers.
 */
const page = () => {
  if (!mockPage.props) throw new Error('the map is not shown');
  return mockPage.props;
};

type At = { latitude: number; longitude: number };

// Where the page starts its map: the configuration it hands its script.
const startCentre = (): At => {
  // The dot matches no line break, so the configuration must stand on a single line of the HTML,
  // and it must be plain JSON for the parse below.
  const config = page().source.html.match(/window\.tavoMapConfig = (\{.*\});/);
  if (!config) throw new Error('the page has no configuration');
  const { latitude, longitude } = JSON.parse(config[1]) as At;
  return { latitude, longitude };
};

// The page reports that its map has come to rest; the first rest follows its first positioning.
const restAt = (at: At) => page().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'rest', ...at }) } });
/**
 * Both entries send the same kind of message. Ready is simply the first rest, reported at the
 * centre the page was started with, which is what triggers the first search.
 */
const map = () => ({
  onMapReady: () => restAt(startCentre()),
  onRegionChangeComplete: restAt,
});

/**
 * The location is one text with the longitude first, as in '121.475190,31.228833'. The id equals
 * the name, so two differently named places get different list keys.
 */
const poi = (name: string, location = '121.475190,31.228833'): AmapPoi => ({
  id: name,
  name,
  address: '人民大道120号',
  location,
  pname: '上海市',
  cityname: '上海市',
  adname: '黄浦区',
  typecode: '',
  gridcode: '',
});

/**
 * A stored position far from both the passed coordinates and the fixed point, so a start test can
 * tell which of the three sources won.
 */
const hangzhou: LocationRecord = {
  poiName: '西湖',
  longitude: 120.15,
  latitude: 30.25,
  cityCode: '0571',
  address: '',
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};

type Options = { headerRight?: () => ReactElement };

/**
 * Renders the screen with a stored position, or with '' for none. The navigation object has only
 * `setOptions`, which passes the options into the harness state; that draws the header button
 * beside the screen, where the queries can find it.
 */
function open(params: MainStackParams['ChooseAddressByMap'], position: LocationRecord | '' = '') {
  const store = createStore();
  store.dispatch(saveCurrentLocation(position));
  let redraw: (o: Options) => void = () => {};
  const navigation = { setOptions: jest.fn((o: Options) => redraw(o)) };
  const props = {
    route: { key: 'M-1', name: 'ChooseAddressByMap', params },
    navigation,
  } as unknown as MainStackScreenProps<'ChooseAddressByMap'>;
  function Harness() {
    const [header, setHeader] = useState<Options>({});
    // Assigned while rendering, so it is in place before the screen's layout effect calls
    // `setOptions`.
    redraw = setHeader;
    return (
      <>
        {header.headerRight?.()}
        <ChooseAddressByMapScreen {...props} />
      </>
    );
  }
  renderWithApp(<Harness />, { store });
}

// Clearing drops the recorded calls but keeps implementations and queued one-time answers. The
// place search is therefore reset as well, then given its two default places, so no answer queued
// by one test leaks into the next.
beforeEach(() => {
  jest.clearAllMocks();
  around.mockReset();
  around.mockResolvedValue([poi('人民广场'), poi('来福士广场')]);
  mockPage.props = null;
});

// The third row shows that a lone latitude is ignored: '31.2' with an empty longitude falls
// through to the stored 30.25 / 120.15. An empty text has to be caught before conversion, because
// Number('') is 0 and would pass as a coordinate.
it.each<[string, MainStackParams['ChooseAddressByMap'], LocationRecord | '', { latitude: number; longitude: number }]>([
  [
    'the passed address',
    { lat: '31.228833', lng: '121.475190' },
    hangzhou,
    { latitude: 31.228833, longitude: 121.47519 },
  ],
  ['the stored position when none is passed', { lat: '', lng: '' }, hangzhou, { latitude: 30.25, longitude: 120.15 }],
  [
    'the stored position when one coordinate is missing',
    { lat: '31.2', lng: '' },
    hangzhou,
    { latitude: 30.25, longitude: 120.15 },
  ],
  ['the fixed point without either', undefined, '', { latitude: 31.289255, longitude: 121.478519 }],
])('starts at %s', (_, params, position, center) => {
  open(params, position);
  expect(startCentre()).toEqual(center);
});

it('lists the places around the centre once the map is ready, nearest as the current position', async () => {
  open({ lat: '30.25', lng: '120.15' }, hangzhou);
  act(() => map().onMapReady());
  expect(await screen.findByLabelText('人民广场')).toBeOnTheScreen();
  // Longitude comes first and both numbers are padded to six decimals, so 120.15 and 30.25 become
  // '120.150000,30.250000'. The city code comes from the stored position, not from the passed
  // coordinates.
  expect(around).toHaveBeenCalledWith({ location: '120.150000,30.250000', city: '0571', size: 20, radius: 2000 });
  expect(screen.getByText('[当前位置]')).toBeOnTheScreen();
  expect(screen.getByLabelText('人民广场')).toHaveTextContent('[当前位置]人民广场', { exact: false });
  expect(screen.getByLabelText('来福士广场')).not.toHaveTextContent('[当前位置]', { exact: false });
});

it('shows the places of the latest rest when an earlier answer comes late', async () => {
  // Holds the resolver of the first request, so the test decides when that answer arrives: after
  // the second rest has already filled the list.
  let answerFirst: (list: AmapPoi[]) => void = () => {};
  around.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
  around.mockResolvedValueOnce([poi('外滩')]);
  open(undefined);
  act(() => map().onRegionChangeComplete({ latitude: 31.2, longitude: 121.4 }));
  act(() => map().onRegionChangeComplete({ latitude: 31.24, longitude: 121.49 }));
  expect(await screen.findByLabelText('外滩')).toBeOnTheScreen();
  // Awaiting an async `act` lets the code behind the late answer run to its end. Without it the
  // check below could pass merely because the old list had not been handled yet.
  await act(async () => answerFirst([poi('旧的地点')]));
  expect(screen.queryByLabelText('旧的地点')).toBeNull();
  expect(around).toHaveBeenLastCalledWith(expect.objectContaining({ location: '121.490000,31.240000' }));
});

it('keeps the list when the map service refuses', async () => {
  open(undefined);
  act(() => map().onMapReady());
  expect(await screen.findByLabelText('人民广场')).toBeOnTheScreen();
  // Queued only after the first list is on screen, so the refusal hits the second request and
  // there is a list to lose.
  around.mockRejectedValueOnce(new Error('INVALID_USER_KEY'));
  act(() => map().onRegionChangeComplete({ latitude: 31.2, longitude: 121.4 }));
  expect(await screen.findByText('INVALID_USER_KEY')).toBeOnTheScreen();
  expect(screen.getByLabelText('人民广场')).toBeOnTheScreen();
});

it('a tap on a place hands it back and goes back', async () => {
  const backParams = jest.fn();
  open({ lat: '', lng: '', backParams });
  act(() => map().onMapReady());
  fireEvent.press(await screen.findByLabelText('人民广场'));
  // Derived from the place: the location splits at the comma into lng and lat, the street and the
  // name join into `name`, and the region names 上海市 once although province and city both carry it.
  expect(backParams).toHaveBeenCalledWith({
    lng: '121.475190',
    lat: '31.228833',
    name: '人民大道120号人民广场',
    address: '上海市黄浦区',
  });
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('a double tap on a place hands it back once and closes this screen only', async () => {
  const backParams = jest.fn();
  open({ lat: '', lng: '', backParams });
  act(() => map().onMapReady());
  // The row is looked up once and pressed twice with no wait between, as the second press of a
  // double tap can land before the screen has gone.
  const place = await screen.findByLabelText('人民广场');
  fireEvent.press(place);
  fireEvent.press(place);
  expect(backParams).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('reopened by a page reload without its callback, a tap only goes back', async () => {
  open({ lat: '31.2', lng: '121.4' });
  act(() => map().onMapReady());
  fireEvent.press(await screen.findByLabelText('人民广场'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('the locate button does nothing before the map knows the own position, then moves there', async () => {
  open(undefined);
  fireEvent.press(screen.getByLabelText('回到我的位置'));
  // Checks for the `animateTo` script alone, since other scripts may be sent to the page before
  // the press.
  expect(mockPage.injectJavaScript).not.toHaveBeenCalledWith(expect.stringContaining('animateTo'));
  act(() => fakes.location.report({ latitude: 31.3, longitude: 121.5 }));
  fireEvent.press(screen.getByLabelText('回到我的位置'));
  // The page's function takes the latitude first, the reverse of the order in the search request.
  expect(mockPage.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('animateTo(31.3, 121.5)'));
});

it('the search hands its place on to the editor and closes both screens', async () => {
  const backParams = jest.fn();
  open({ lat: '', lng: '', backParams });
  fireEvent.press(screen.getByLabelText('搜索地点'));
  // The test plays the search screen: it takes the callback out of the recorded call and invokes
  // it with a place. That place must reach the opener unchanged, followed by one step back from
  // here.
  expect(navigate).toHaveBeenCalledWith('AddressSuggestionByKeyWords', { backParams: expect.any(Function) });
  const [, params] = navigate.mock.calls[0] as [string, { backParams(p: PlaceParam): void }];
  const place: PlaceParam = { lng: '120.1', lat: '30.2', name: '西湖', address: '浙江省杭州市西湖区' };
  params.backParams(place);
  expect(backParams).toHaveBeenCalledWith(place);
  // The search screen goes back itself; this one closes the map.
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
});
