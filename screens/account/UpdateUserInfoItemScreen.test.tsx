import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps } from '@app/navigation/types';
import * as api from '@service/api';
import { renderWithApp } from '@test/render';

import { UpdateUserInfoItemScreen } from './UpdateUserInfoItemScreen';

// getVerificationCode is mocked as well, although the screen reaches it through
// sendVerificationCode and not directly.
jest.mock('@service/api', () => ({
  updateUserInfo: jest.fn(),
  modifyPhone: jest.fn(),
  getVerificationCode: jest.fn(),
}));
// goBack does nothing here, so the screen stays mounted after a save and later presses still reach
// its handler.
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { goBack: jest.fn() } }));

const mocked = jest.mocked(api);
/**
 * A truthy answer is what the screen takes as success; its data may be null.
 */
const ok = { code: '0', msg: '', data: null };

type Options = { title?: string; headerRight?: () => ReactElement };

/** The screen with its header's title and confirm control drawn above it, as the stack would. */
function open(params: MainStackParams['UpdateUserInfoItem']) {
  // Collects what the screen sets, by mutation, so the object returned by open() shows the current
  // title.
  const options: Options = {};
  // Does nothing until Harness has rendered. The screen sets its options in a layout effect, which
  // runs after that render, so the first call already reaches the state setter.
  let redraw: (o: Options) => void = () => {};
  const navigation = {
    setOptions: jest.fn((o: Options) => {
      // The merge keeps options from earlier calls, as a stack does. The copy passed to redraw is
      // a new object, because React skips an update to an identical one.
      Object.assign(options, o);
      redraw({ ...options });
    }),
  };
  // Built once outside Harness. A new navigation object at each redraw would run the screen's
  // layout effect again, which would set the options and redraw without end.
  const props = {
    route: { key: 'U-1', name: 'UpdateUserInfoItem', params },
    navigation,
  } as unknown as MainStackScreenProps<'UpdateUserInfoItem'>;
  // Its state holds the header, so setting options draws the confirm control above the screen.
  function Harness() {
    const [header, setHeader] = useState<Options>({});
    redraw = setHeader;
    return (
      <>
        {header.headerRight?.()}
        <UpdateUserInfoItemScreen {...props} />
      </>
    );
  }
  renderWithApp(<Harness />);
  return { options, confirm: () => fireEvent.press(screen.getByLabelText('确定')) };
}

// Restores the accepting answers after clearing the calls, so a lasting rejection set in one test
// does not leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.updateUserInfo.mockResolvedValue(ok);
  mocked.modifyPhone.mockResolvedValue(ok);
  mocked.getVerificationCode.mockResolvedValue(ok);
});

// The phone has two titles: a given number is changed, a missing one is bound.
it.each<[MainStackParams['UpdateUserInfoItem'], string]>([
  [{ type: 'nickname', val: '小明' }, '修改昵称'],
  [{ type: 'os', val: '' }, '个人简介'],
  [{ type: 'phone', val: '13812345678' }, '修改手机号码'],
  [{ type: 'phone' }, '绑定手机号码'],
])('%j is titled %s', (params, title) => {
  expect(open(params).options.title).toBe(title);
});

// The second case lacks both number and code and still toasts the number, which fixes the order of
// the checks. The introduction is absent because it may be empty.
it.each<[MainStackParams['UpdateUserInfoItem'], string]>([
  [{ type: 'nickname', val: '' }, '昵称不能为空'],
  [{ type: 'phone' }, '手机号码不能为空'],
  [{ type: 'phone', val: '13812345678' }, '验证码不能为空'],
])('confirming %j toasts %s and sends nothing', async (params, toast) => {
  open(params).confirm();
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(mocked.updateUserInfo).not.toHaveBeenCalled();
  expect(mocked.modifyPhone).not.toHaveBeenCalled();
});

// The empty introduction shows that a member can erase it: the body carries os as an empty string.
it.each([
  ['nickname', '小明', { nickname: '小明' }],
  ['os', '', { os: '' }],
] as const)('saves the %s, then reloads the opener and closes', async (type, val, body) => {
  const reload = jest.fn();
  open({ type, val, reload }).confirm();
  expect(await screen.findByText('保存成功')).toBeTruthy();
  expect(mocked.updateUserInfo).toHaveBeenCalledWith(body);
  expect(reload).toHaveBeenCalledTimes(1);
  // One save closes one screen; a second goBack would also close the opener.
  expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
});

it('lets the system fill the number and the texted code of the phone to bind', () => {
  open({ type: 'phone' });
  expect(screen.getByPlaceholderText('请输入手机号码').props).toEqual(
    expect.objectContaining({ textContentType: 'telephoneNumber', autoComplete: 'tel' }),
  );
  expect(screen.getByPlaceholderText('请输入验证码').props).toEqual(
    expect.objectContaining({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp' }),
  );
});

it('binds a phone with the code sent to it', async () => {
  const { confirm } = open({ type: 'phone' });
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13812345678');
  fireEvent.press(screen.getByLabelText('获取验证码'));
  // The countdown replaces the button once the code has been sent, so finding this text also means
  // the request went through.
  expect(await screen.findByText('60s后重新获取')).toBeTruthy();
  expect(mocked.getVerificationCode).toHaveBeenCalledWith({ phone: '13812345678' });
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
  confirm();
  expect(await screen.findByText('绑定成功，您可以使用该手机号码登录')).toBeTruthy();
  expect(mocked.modifyPhone).toHaveBeenCalledWith({ phone: '13812345678', code: '246810' });
});

it('stays open with its inputs when the service refuses', async () => {
  mocked.modifyPhone.mockRejectedValue(new Error('该手机号已被绑定'));
  const { confirm } = open({ type: 'phone', val: '13812345678' });
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '111111');
  confirm();
  expect(await screen.findByText('该手机号已被绑定')).toBeTruthy();
  // The typed code is still in its field, so the member can correct it without starting over.
  await waitFor(() => expect(screen.getByDisplayValue('111111')).toBeTruthy());
  expect(NavigationService.goBack).not.toHaveBeenCalled();
});

// A second press must neither save twice nor go back twice, both during the request and after it
// has succeeded.
describe('a double tap on ✓', () => {
  it.each<[string, MainStackParams['UpdateUserInfoItem'], () => jest.Mock]>([
    ['nickname', { type: 'nickname', val: '小明' }, () => mocked.updateUserInfo],
    ['introduction', { type: 'os', val: '你好' }, () => mocked.updateUserInfo],
  ])('saves the %s once and closes one screen, while the save is on its way', async (_name, params, call) => {
    // Leaves the save unanswered until answer is called; mockImplementationOnce limits this to the
    // first call, so a wrongly sent second one would be counted and answered at once.
    let answer: (value: typeof ok) => void = () => {};
    call().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { confirm } = open(params);
    confirm();
    confirm();
    await act(async () => answer(ok));
    // The first two presses fall within the request, this one after its success, when the guard
    // must still hold.
    confirm();
    await waitFor(() => expect(NavigationService.goBack).toHaveBeenCalledTimes(1));
    expect(call()).toHaveBeenCalledTimes(1);
  });

  it('binds the phone once', async () => {
    const { confirm } = open({ type: 'phone', val: '13812345678' });
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
    confirm();
    confirm();
    expect(await screen.findByText('绑定成功，您可以使用该手机号码登录')).toBeTruthy();
    // Pressed after the success toast, so the guard is tested on a finished binding as well as on
    // a running one.
    confirm();
    expect(mocked.modifyPhone).toHaveBeenCalledTimes(1);
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it('after a refusal, saves again on the next press', async () => {
    // Just the first call is rejected; the next gets the accepting answer from beforeEach. Two
    // calls in total show that a refusal opens the guard again.
    mocked.updateUserInfo.mockRejectedValueOnce(new Error('昵称已存在'));
    const { confirm } = open({ type: 'nickname', val: '小明' });
    confirm();
    expect(await screen.findByText('昵称已存在')).toBeTruthy();
    confirm();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(mocked.updateUserInfo).toHaveBeenCalledTimes(2);
  });
});

// Route parameters from an address are not bound by the types, so these cases cast past them on
// purpose. A phone given as a number is dropped, not converted, and the title therefore speaks of
// binding instead of changing.
describe('opened from an address in the browser', () => {
  it.each<[string, unknown, string]>([
    ['without parameters', undefined, '修改昵称'],
    ['with an unknown field', { type: 'password', val: 'x' }, '修改昵称'],
    ['with a number as the phone', { type: 'phone', val: 13812345678 }, '绑定手机号码'],
  ])('%s edits a sound field', (_name, params, title) => {
    expect(open(params as MainStackParams['UpdateUserInfoItem']).options.title).toBe(title);
  });

  // Calling the string would throw after the save and end in an error toast, so the success toast
  // and the single goBack show that it is ignored.
  it('saves and closes when the reload callback did not survive the address', async () => {
    open({ type: 'nickname', val: '小明', reload: 'reload' as unknown as () => void }).confirm();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(mocked.updateUserInfo).toHaveBeenCalledWith({ nickname: '小明' });
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });
});
