/*
 * Drives the address editor through adding, changing and deleting, with the service and the
 * navigation mocked. `open` renders the screen with the given route params and also draws the
 * header it registers, so header controls can be pressed like the rest. The map chooser is never
 * shown: `pickPlace` takes the callback out of the mocked navigation call and answers in its
 * place. Because `goBack` is a mock, the editor stays mounted after closing, which the double tap
 * tests depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps, PlaceParam } from '@app/navigation/types';
import * as api from '@service/api';
import type { AddressRecord } from '@service/api';
import { renderWithApp } from '@test/render';

import { AddNewAddressScreen } from './AddNewAddressScreen';

jest.mock('@service/api', () => ({ saveAddress: jest.fn(), deleteAddress: jest.fn(), getAddressList: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn() },
}));

const mocked = jest.mocked(api);
const { navigate, goBack } = jest.mocked(NavigationService);

/**
 * The id is a number here, while the save and delete requests below are expected to carry it as
 * the string "7".
 */
const stored: AddressRecord = {
  id: 7,
  address: '上海市上海市黄浦区',
  houseNumber: '人民大道120号',
  contact: '林小满',
  phone: '13800000001',
  lat: '31.228833',
  lng: '121.475190',
};

type Options = { headerRight?: () => ReactElement };

/**
 * Stands in for the navigator: options the screen sets are passed to the harness, which renders
 * `headerRight` above the screen.
 */
function open(params: MainStackParams['AddNewAddress']) {
  // Does nothing until the harness has rendered and put its state setter here; `setOptions` looks
  // the variable up at call time and so reaches the current setter.
  let redraw: (o: Options) => void = () => {};
  const navigation = { setOptions: jest.fn((o: Options) => redraw(o)) };
  const props = {
    route: { key: 'E-1', name: 'AddNewAddress', params },
    navigation,
  } as unknown as MainStackScreenProps<'AddNewAddress'>;
  function Harness() {
    // Each `setOptions` call replaces the former options as a whole; they are not merged as a real
    // navigator would do.
    const [header, setHeader] = useState<Options>({});
    redraw = setHeader;
    return (
      <>
        {header.headerRight?.()}
        <AddNewAddressScreen {...props} />
      </>
    );
  }
  renderWithApp(<Harness />);
}

const saveButton = () => screen.getByRole('button', { name: '保存' });
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** Picks a place on the map chooser the editor opened. */
function pickPlace(place: PlaceParam) {
  // The last recorded navigation is the one this press caused, even when the test has navigated
  // before. Running its callback inside act applies the chosen place before the helper returns.
  fireEvent.press(screen.getByLabelText('所在地区'));
  const [route, params] = navigate.mock.calls.at(-1) as [string, { backParams(p: PlaceParam): void }];
  expect(route).toBe('ChooseAddressByMap');
  act(() => params.backParams(place));
}

/**
 * In the editor `address` becomes the region and `name` becomes the detail.
 */
const place: PlaceParam = {
  lng: '121.475190',
  lat: '31.228833',
  name: '人民大道120号人民广场',
  address: '上海市上海市黄浦区',
};

/**
 * Region and detail both come from the chosen place, so only contact and number are typed.
 * Together they fill the four fields that saving requires.
 */
function fillNew() {
  pickPlace(place);
  type('您的姓名', '王小二');
  type('您的联系电话', '13912345678');
}

beforeEach(() => {
  jest.clearAllMocks();
  // Echoes the body as the saved record: an empty id becomes 31, as for a new address, while an
  // existing id such as "7" is kept.
  mocked.saveAddress.mockImplementation(async (body) => ({ ...body, id: body.id || 31 }));
  mocked.deleteAddress.mockResolvedValue({ code: '0', msg: '' });
  // Another person's address comes first, so a lookup that took the first entry instead of
  // matching the id would show the wrong contact.
  mocked.getAddressList.mockResolvedValue([{ ...stored, id: 3, contact: '别人' }, stored]);
});

describe('the region from the place chooser', () => {
  // The map always gets both coordinates as strings; a new address passes empty ones rather than
  // leaving them out.
  it('opens the map with the current coordinates, empty when adding', () => {
    open({ backReload: jest.fn() });
    fireEvent.press(screen.getByLabelText('所在地区'));
    expect(navigate).toHaveBeenCalledWith('ChooseAddressByMap', { lat: '', lng: '', backParams: expect.any(Function) });
  });

  it('opens the map on a stored address at its coordinates', () => {
    open({ item: stored, backReload: jest.fn() });
    fireEvent.press(screen.getByLabelText('所在地区'));
    expect(navigate).toHaveBeenCalledWith('ChooseAddressByMap', {
      lat: '31.228833',
      lng: '121.475190',
      backParams: expect.any(Function),
    });
  });

  it('fills the region and the detail, which stays editable', () => {
    open({ backReload: jest.fn() });
    pickPlace(place);
    expect(screen.getByText('上海市上海市黄浦区')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('人民大道120号人民广场')).toBeOnTheScreen();
    type('小区/写字楼/学校', '人民广场3号门');
    expect(screen.getByDisplayValue('人民广场3号门')).toBeOnTheScreen();
  });

  it('cuts a long place name to the 32 characters the detail holds', async () => {
    open({ backReload: jest.fn() });
    // Seven times five characters plus two makes 37, so the last five must be cut to fit the limit
    // of 32.
    const long = `${'很长的路名'.repeat(7)}大厦`;
    pickPlace({ ...place, name: long });
    type('您的姓名', '王小二');
    type('您的联系电话', '13912345678');
    fireEvent.press(saveButton());
    await waitFor(() => expect(mocked.saveAddress).toHaveBeenCalled());
    expect(mocked.saveAddress.mock.calls[0][0].houseNumber).toBe(long.slice(0, 32));
  });
});

describe('saving', () => {
  // Emptying the detail at the end shows that the button follows the current content and does not
  // stay enabled once the form has been complete.
  it('is possible only once region, detail, contact and number are all filled', () => {
    open({ backReload: jest.fn() });
    expect(saveButton()).toBeDisabled();
    pickPlace(place);
    type('您的姓名', '王小二');
    expect(saveButton()).toBeDisabled();
    type('您的联系电话', '13912345678');
    expect(saveButton()).toBeEnabled();
    type('小区/写字楼/学校', '');
    expect(saveButton()).toBeDisabled();
  });

  // The cases are ten digits, a second digit of 2, twelve digits, and ten digits followed by a
  // letter.
  it.each(['1391234567', '12912345678', '139123456789', '1391234567a'])(
    'refuses the number %s and sends nothing',
    async (phone) => {
      open({ backReload: jest.fn() });
      fillNew();
      // Replaces the valid number from `fillNew`, so the number is the only thing that can stop
      // the save.
      type('您的联系电话', phone);
      fireEvent.press(saveButton());
      expect(await screen.findByText('手机号码输入有误')).toBeOnTheScreen();
      expect(mocked.saveAddress).not.toHaveBeenCalled();
    },
  );

  // The empty id marks the address as new. The book is reloaded through `backReload`, which gets
  // called once, as does `goBack`.
  it('adds with an empty id, reloads the book and closes', async () => {
    const backReload = jest.fn();
    open({ backReload });
    fillNew();
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(mocked.saveAddress).toHaveBeenCalledWith({
      address: '上海市上海市黄浦区',
      lat: '31.228833',
      lng: '121.475190',
      houseNumber: '人民大道120号人民广场',
      contact: '王小二',
      phone: '13912345678',
      id: '',
    });
    expect(backReload).toHaveBeenCalledTimes(1);
  });

  // Only the contact is typed; the other fields, coordinates included, must come through unchanged
  // from the stored record.
  it('changes a stored address under its id', async () => {
    open({ item: stored, backReload: jest.fn() });
    type('您的姓名', '林大满');
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(mocked.saveAddress).toHaveBeenCalledWith({ ...stored, id: '7', contact: '林大满' });
  });

  it('opened to confirm, hands the saved record back instead of reloading', async () => {
    const backParams = jest.fn();
    const backReload = jest.fn();
    open({ from: 'confirm', backParams, backReload });
    fillNew();
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // The id 31 exists only in the service's answer, so this proves that the saved record is
    // handed back and not the form's own content.
    expect(backParams).toHaveBeenCalledWith(expect.objectContaining({ id: 31, contact: '王小二' }));
    expect(backReload).not.toHaveBeenCalled();
  });

  it('sends once while a save is on its way', async () => {
    let answer: (record: AddressRecord) => void = () => {};
    // The promise stays open until `answer` is called, which keeps the first save running while
    // the button is pressed again.
    mocked.saveAddress.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open({ backReload: jest.fn() });
    fillNew();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(mocked.saveAddress).toHaveBeenCalledTimes(1);
    // Only now does the save finish; the ignored second press must not close another screen
    // either.
    await act(async () => answer({ ...stored, id: 31 }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor and its content when the service refuses', async () => {
    // Rejects one call only. The button has to be enabled again afterwards so that the member can
    // correct the text and retry.
    mocked.saveAddress.mockRejectedValueOnce(new Error('详细地址最多32个字'));
    const backReload = jest.fn();
    open({ backReload });
    fillNew();
    fireEvent.press(saveButton());
    expect(await screen.findByText('详细地址最多32个字')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('王小二')).toBeOnTheScreen();
    expect(goBack).not.toHaveBeenCalled();
    expect(backReload).not.toHaveBeenCalled();
    expect(saveButton()).toBeEnabled();
  });

  // After a reload the params may come back as plain strings. A record that is not an object
  // counts as none, and callbacks that are not functions must be skipped without stopping the
  // close, even with `from` set to "confirm".
  it('reopened by a page reload, without callbacks or a record, adds a new address and closes', async () => {
    open({
      item: '[object Object]' as never,
      backReload: 'lost' as never,
      backParams: 'lost' as never,
      from: 'confirm',
    });
    expect(screen.queryByLabelText('删除地址')).toBeNull();
    fillNew();
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(mocked.saveAddress.mock.calls[0][0].id).toBe('');
  });
});

describe('a double tap', () => {
  it('on "保存" after the save came back saves once and closes one screen', async () => {
    open({ backReload: jest.fn() });
    fillNew();
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // The mocked `goBack` has left the editor on screen, so this press reaches the button after
    // the first save has finished. The editor itself has to remember that it is done.
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(mocked.saveAddress).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Deleting also finishes the editor: a save afterwards would send an address that has just been
  // removed.
  it('saves nothing after a delete has closed the editor', async () => {
    open({ item: stored, backReload: jest.fn() });
    fireEvent.press(screen.getByLabelText('删除地址'));
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(mocked.saveAddress).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('reloaded with the address id alone', () => {
  it('loads that address from the book, with its delete control, and saves it under its id', async () => {
    // With no record in the params, the editor has to find id 7 in the address book, where it is
    // the second entry.
    open({ id: 7 });
    expect(await screen.findByDisplayValue('林小满')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('人民大道120号')).toBeOnTheScreen();
    expect(screen.getByLabelText('删除地址')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(mocked.saveAddress).toHaveBeenCalledWith({ ...stored, id: '7' });
  });

  it('deletes that address', async () => {
    open({ id: 7 });
    fireEvent.press(await screen.findByLabelText('删除地址'));
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(mocked.deleteAddress).toHaveBeenCalledWith({ id: '7' });
  });

  // An id missing from the book falls back to adding: there is no delete control, and no other
  // entry's data fills the form.
  it('is a new address when the book no longer holds it', async () => {
    open({ id: 99 });
    await waitFor(() => expect(mocked.getAddressList).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('删除地址')).toBeNull();
    expect(screen.queryByDisplayValue('林小满')).toBeNull();
  });

  // The record in the params wins over the id, so the fields are filled at once and no request is
  // needed.
  it('asks the book nothing when the record came with the id', () => {
    open({ id: 7, item: stored });
    expect(mocked.getAddressList).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('林小满')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  it('offers no delete icon when adding', () => {
    open({ backReload: jest.fn() });
    expect(screen.queryByLabelText('删除地址')).toBeNull();
  });

  // Pressing the delete control only opens the question; the request, the reload and the close all
  // wait for "确认".
  it('asks first, and on "确认" deletes, reloads the book and closes', async () => {
    const backReload = jest.fn();
    open({ item: stored, backReload });
    fireEvent.press(screen.getByLabelText('删除地址'));
    expect(screen.getByText('您确定要删除该地址吗？')).toBeOnTheScreen();
    expect(screen.getByText('删除后不可恢复')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('确认'));
    expect(await screen.findByText('删除成功')).toBeOnTheScreen();
    expect(mocked.deleteAddress).toHaveBeenCalledWith({ id: '7' });
    expect(backReload).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('"取消" keeps the address', () => {
    open({ item: stored, backReload: jest.fn() });
    fireEvent.press(screen.getByLabelText('删除地址'));
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByText('您确定要删除该地址吗？')).toBeNull();
    expect(mocked.deleteAddress).not.toHaveBeenCalled();
  });

  it('a refused delete toasts and stays', async () => {
    // Rejects this one delete. Neither callback may run, because the address still exists and the
    // editor must stay open on it.
    mocked.deleteAddress.mockRejectedValueOnce(new Error('地址不存在'));
    const backReload = jest.fn();
    open({ item: stored, backReload });
    fireEvent.press(screen.getByLabelText('删除地址'));
    fireEvent.press(screen.getByLabelText('确认'));
    expect(await screen.findByText('地址不存在')).toBeOnTheScreen();
    expect(backReload).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});
