/*
 * Checks the address chooser against a mocked address book and a mocked navigation service. `open`
 * renders the screen inside a harness that also draws its header button, and `row` waits for the
 * book to load before a test taps or reads a row. The callbacks toward the opener are mock
 * functions, so each test can see which record was handed back and how often the screen closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps, ParamRecord } from '@app/navigation/types';
import * as api from '@service/api';
import type { AddressRecord } from '@service/api';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { ChooseAddressScreen } from './ChooseAddressScreen';

jest.mock('@service/api', () => ({ getAddressList: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() },
}));

const mocked = jest.mocked(api);
const { goBack, replace } = jest.mocked(NavigationService);

/**
 * Both records share region, contact and phone and differ in id and house number, so a row can be
 * found only through its house number.
 */
const record = (id: number, houseNumber: string): AddressRecord => ({
  id,
  address: '上海市上海市黄浦区',
  houseNumber,
  contact: '林小满',
  phone: '13800000001',
  lat: '31.2',
  lng: '121.4',
});
const first = record(12, '人民大道120号');
const second = record(13, '南京东路1号');

type Options = { headerRight?: () => ReactElement };

function open(params: MainStackParams['ChooseAddress']) {
  // Does nothing until the harness renders and puts its state setter here; the screen's
  // `setOptions` call then redraws the harness with the header.
  let redraw: (o: Options) => void = () => {};
  const navigation = { setOptions: jest.fn((o: Options) => redraw(o)) };
  const props = {
    route: { key: 'C-1', name: 'ChooseAddress', params },
    navigation,
  } as unknown as MainStackScreenProps<'ChooseAddress'>;
  function Harness() {
    const [header, setHeader] = useState<Options>({});
    redraw = setHeader;
    return (
      <>
        {header.headerRight?.()}
        <ChooseAddressScreen {...props} />
      </>
    );
  }
  renderWithApp(<Harness />);
}

/**
 * A row's label is the region directly followed by the house number. The `find` query retries,
 * which covers the time until the list has loaded.
 */
const row = (houseNumber: string) => screen.findByLabelText(`上海市上海市黄浦区${houseNumber}`);
const isMarked = async (houseNumber: string) => (await row(houseNumber)).props.accessibilityState?.selected;

// Clearing keeps implementations, so the filled book is set again for each test; otherwise an
// empty book set by one test would remain for those after it.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.getAddressList.mockResolvedValue([first, second]);
});

// Ids are compared as text, so the number 13 and the text '12' both find their rows. Without
// parameters the selection is an empty text, which marks nothing.
it.each<[string, MainStackParams['ChooseAddress'], boolean, boolean]>([
  ['a numeric id', { id: 13 }, false, true],
  ['the id as text, as a reloaded address gives it', { id: '12' }, true, false],
  ['an id no longer in the book', { id: 99 }, false, false],
  ['no parameters at all', undefined, false, false],
])('with %s marks the matching row only', async (_, params, firstMarked, secondMarked) => {
  open(params);
  expect(await isMarked('人民大道120号')).toBe(firstMarked);
  expect(await isMarked('南京东路1号')).toBe(secondMarked);
});

it('a tap marks the row, hands the record to the opener and goes back', async () => {
  const backParams = jest.fn();
  open({ id: 13, backParams });
  fireEvent.press(await row('人民大道120号'));
  expect(backParams).toHaveBeenCalledWith(first);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(await isMarked('人民大道120号')).toBe(true);
});

it('a double tap hands one record back and closes this screen only', async () => {
  const backParams = jest.fn();
  open({ id: 13, backParams });
  const tapped = await row('人民大道120号');
  fireEvent.press(tapped);
  fireEvent.press(tapped);
  expect(backParams).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('without the opener callback a tap still marks and goes back', async () => {
  // Stands for a callback that survived only as text: the value is present but not callable, so a
  // mere presence check in the screen would throw on the tap.
  open({ id: 13, backParams: 'lost on reload' as unknown as (a: ParamRecord) => void });
  fireEvent.press(await row('人民大道120号'));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(await isMarked('人民大道120号')).toBe(true);
});

it('a long press copies nothing', async () => {
  open({ id: 12, backParams: jest.fn() });
  // The chooser gives its rows no copy handler, so the long press finds nothing to call.
  fireEvent(await row('人民大道120号'), 'longPress');
  expect(fakes.clipboard.setString).not.toHaveBeenCalled();
});

it('the add icon puts the editor in its place, whose saved record reaches the opener', async () => {
  const backParams = jest.fn();
  open({ id: 12, backParams });
  fireEvent.press(await screen.findByLabelText('新增地址'));
  // Expects `replace`, not `navigate`: the editor takes the chooser's place on the stack, so
  // leaving the editor does not lead back to this list.
  expect(replace).toHaveBeenCalledWith('AddNewAddress', { from: 'confirm', backParams: expect.any(Function) });
  // The test plays the editor and calls the callback it was given; the saved record must pass
  // through to the opener as it is.
  const [, params] = replace.mock.calls[0] as [string, { backParams(a: ParamRecord): void }];
  const saved = record(14, '新地址');
  params.backParams(saved);
  expect(backParams).toHaveBeenCalledWith(saved);
});

it('shows the empty view with the add icon for an empty book', async () => {
  // The text appears only once loading has finished, so the test waits for it; the add button must
  // be there as well, being the way out of an empty book.
  mocked.getAddressList.mockResolvedValue([]);
  open({ backParams: jest.fn() });
  expect(await screen.findByText('去添加一个地址吧')).toBeOnTheScreen();
  expect(screen.getByLabelText('新增地址')).toBeOnTheScreen();
});
