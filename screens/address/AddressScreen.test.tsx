/*
 * The address book is rendered here against a mocked address service and mocked navigation, inside
 * a harness that also draws the header button. The default answer holds two records, and tests
 * that need another one replace it before opening the screen or reloading. They follow the list
 * through its empty and refused cases, then the params handed to the editor, and finally the
 * long-press copy, whose outcome is driven through a fake clipboard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import type { AddressRecord } from '@service/api';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { AddressScreen } from './AddressScreen';

// Jest hoists these calls above the imports, so the screen receives the mocks as well. Only
// getAddressList exists on this one.
jest.mock('@service/api', () => ({ getAddressList: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn() },
}));

const mocked = jest.mocked(api);
const navigate = jest.mocked(NavigationService.navigate);

const home: AddressRecord = {
  id: 1,
  address: '上海市上海市静安区',
  houseNumber: '南京西路1266号恒隆广场',
  contact: '林小满',
  phone: '13800000001',
  lat: '31.229',
  lng: '121.452',
};
/**
 * Takes over home's phone and coordinates, which is why the copy test below expects 13800000001
 * for this record too.
 */
const office: AddressRecord = {
  ...home,
  id: 2,
  address: '上海市上海市徐汇区',
  houseNumber: '漕溪北路88号',
  contact: '王',
};

type Options = { headerRight?: () => ReactElement };

/**
 * Stands in for the navigator. The harness puts its state setter into `redraw` while rendering,
 * before the screen's layout effect calls setOptions, so the options end up in state and the
 * header is drawn. The props are created once outside the harness; a new navigation object on each
 * render would run that effect again and loop.
 */
function open() {
  let redraw: (o: Options) => void = () => {};
  const navigation = { setOptions: jest.fn((o: Options) => redraw(o)) };
  const props = { route: { key: 'A-1', name: 'Address' }, navigation } as unknown as MainStackScreenProps<'Address'>;
  function Harness() {
    const [header, setHeader] = useState<Options>({});
    redraw = setHeader;
    return (
      <>
        {header.headerRight?.()}
        <AddressScreen {...props} />
      </>
    );
  }
  renderWithApp(<Harness />);
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but not answers, so the default list is set again here, undoing
  // what an earlier test arranged.
  mocked.getAddressList.mockResolvedValue([home, office]);
});

it('lists each address with region and detail together, then receiver and number', async () => {
  open();
  expect(await screen.findByText('上海市上海市静安区南京西路1266号恒隆广场')).toBeOnTheScreen();
  expect(screen.getByText('上海市上海市徐汇区漕溪北路88号')).toBeOnTheScreen();
  const row = within(screen.getByTestId('address-1'));
  expect(row.getByText('林小满')).toBeOnTheScreen();
  expect(row.getByText('13800000001')).toBeOnTheScreen();
  expect(screen.getByText('TIPS：长按可以复制当前地址')).toBeOnTheScreen();
});

it.each<[string, () => void]>([
  ['an empty book', () => mocked.getAddressList.mockResolvedValue([])],
  ['an answer that is not a list', () => mocked.getAddressList.mockResolvedValue({ code: '0', msg: '' } as never)],
])('shows the empty view for %s', async (_, arrange) => {
  arrange();
  open();
  expect(await screen.findByText('去添加一个地址吧')).toBeOnTheScreen();
});

it('toasts a refusal and keeps the book empty', async () => {
  // The error's message is the very text the toast is expected to show.
  mocked.getAddressList.mockRejectedValue(new Error('请先登录'));
  open();
  expect(await screen.findByText('请先登录')).toBeOnTheScreen();
  expect(screen.getByText('去添加一个地址吧')).toBeOnTheScreen();
});

it('opens the editor with the tapped record, and its reload shows the change', async () => {
  open();
  fireEvent.press(await screen.findByText('上海市上海市静安区南京西路1266号恒隆广场'));
  expect(navigate).toHaveBeenCalledWith('AddNewAddress', {
    id: home.id,
    item: home,
    backReload: expect.any(Function),
  });

  // The second answer differs in both ways: home has a new detail and office is missing. The
  // reload must therefore replace the list, not merge into it.
  mocked.getAddressList.mockResolvedValue([{ ...home, houseNumber: '恒隆广场二期' }]);
  // Takes the callback out of the recorded navigate call and runs it as the editor would after
  // saving.
  const [, params] = navigate.mock.calls[0] as [string, { backReload(): void }];
  await act(async () => params.backReload());
  expect(await screen.findByText('上海市上海市静安区恒隆广场二期')).toBeOnTheScreen();
  expect(screen.queryByText('上海市上海市徐汇区漕溪北路88号')).toBeNull();
});

it('the add icon opens the editor with a reload and no record', async () => {
  mocked.getAddressList.mockResolvedValue([]);
  open();
  fireEvent.press(await screen.findByLabelText('新增地址'));
  expect(navigate).toHaveBeenCalledWith('AddNewAddress', { backReload: expect.any(Function) });
});

describe('a long press copies the address', () => {
  it('puts the three lines on the clipboard and confirms only once the clipboard took them', async () => {
    // Holds the clipboard's promise open until the test calls it, so the missing toast can be
    // checked while the copy is still pending.
    let accept: () => void = () => {};
    fakes.clipboard.setString.mockImplementationOnce(
      (text: string) =>
        new Promise<void>((resolve) => {
          accept = () => {
            fakes.clipboard.text = text;
            resolve();
          };
        }),
    );
    open();
    fireEvent(await screen.findByText('上海市上海市徐汇区漕溪北路88号'), 'longPress');
    expect(fakes.clipboard.setString).toHaveBeenCalledWith(
      '收货人: 王\n手机号码: 13800000001\n详细地址: 上海市上海市徐汇区漕溪北路88号',
    );
    expect(screen.queryByText('已经复制到剪切板')).toBeNull();
    await act(async () => accept());
    expect(await screen.findByText('已经复制到剪切板')).toBeOnTheScreen();
  });

  it('says so when the clipboard refuses, and never claims the copy', async () => {
    fakes.clipboard.setString.mockRejectedValueOnce(new Error('NotAllowedError'));
    // Keeps an expected warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    fireEvent(await screen.findByText('上海市上海市徐汇区漕溪北路88号'), 'longPress');
    // Waiting for the failure text first means the absence below is checked after the outcome is
    // known, not before it.
    expect(await screen.findByText('复制失败')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('已经复制到剪切板')).not.toBeOnTheScreen());
  });
});
