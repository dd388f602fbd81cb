/*
 * Tests the login screen through what a member sees and presses, with the service and the
 * navigation mocked and WeChat replaced by a fake. The helpers open the screen in either mode,
 * type the inputs and press sign-in; the assertions then read toasts, stored keys, emitted events
 * and the arguments of the mocks. The screen reads its push id and the WeChat state once, on
 * mount, so a test sets both before opening it. Navigation does nothing here, so the screen stays
 * mounted after a sign-in and can be used again in the same test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener, type AppEventName } from '@app/events';
import * as localKeys from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { saveFriendId } from '@app/state/actions';
import { createStore } from '@app/state/store';
import { IMG_URL } from '@common/settings';
import * as api from '@service/api';
import type { MemberRecord, MessageRecord, SignInRecord } from '@service/api';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { LoginScreen } from './LoginScreen';

// Jest hoists these factories above the imports, so the screen already receives the mocks when it
// is first loaded. The functions return undefined until beforeEach gives them answers.
jest.mock('@service/api', () => ({
  getVerificationCode: jest.fn(),
  loginWithPhone: jest.fn(),
  getCodeWithWechatLogin: jest.fn(),
  remindMe: jest.fn(),
  newLineMsg: jest.fn(),
}));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), goBack: jest.fn(), afterSignIn: jest.fn(async () => {}) },
}));

const mocked = jest.mocked(api);
const nav = jest.mocked(NavigationService);

/**
 * The zero and the four are chosen on purpose: the tab counts are expected to turn 0 into an empty
 * string and to pass 4 through unchanged.
 */
const member = {
  id: 21,
  photoPath: 'head/21.png',
  selfUpload: true,
  newZyCount: 0,
  newFriendsCount: 4,
} as MemberRecord;
const signIn: SignInRecord = { token: 'tok-21', memberInfo: member };
/**
 * The two messages differ in picture and upload flag, so the time line test can tell that the
 * first one supplies the picture while the length supplies the count.
 */
const messages = [
  { fromPhotoPath: 'head/3.png', fromSelfUpload: false },
  { fromPhotoPath: 'head/4.png', fromSelfUpload: true },
] as MessageRecord[];

// clearAllMocks forgets recorded calls but keeps implementations, so the successful service
// answers are set again before each test; otherwise a rejection set by one test would carry over
// to the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.getVerificationCode.mockResolvedValue({ code: '0', msg: '', data: null });
  mocked.loginWithPhone.mockResolvedValue(signIn);
  mocked.getCodeWithWechatLogin.mockResolvedValue(signIn);
  mocked.remindMe.mockResolvedValue({ totalCount: 3, sendCount: 1, takeCount: 0 });
  mocked.newLineMsg.mockResolvedValue(messages);
});

type Params = MainStackScreenProps<'Login'>['route']['params'];

/**
 * The navigation prop can be an empty object because the screen takes only the route and leaves
 * through NavigationService. Passing a store lets a test prepare state beforehand and inspect it
 * afterwards.
 */
function open(params?: Params, store = createStore()) {
  const route = { key: 'Login-1', name: 'Login', params } as MainStackScreenProps<'Login'>['route'];
  const navigation = {} as MainStackScreenProps<'Login'>['navigation'];
  return renderWithApp(<LoginScreen route={route} navigation={navigation} />, { store });
}

/** Opens the screen in phone mode (WeChat absent) with the number and code typed. */
async function openPhoneMode(phone: string, code = '', params?: Params, store?: ReturnType<typeof createStore>) {
  // Must be set before open, since the screen asks for the WeChat state once, on mount.
  fakes.wechat.installed = false;
  const view = open(params, store);
  // The phone field appears only after the asynchronous install check has switched the mode, hence
  // findBy here and getBy for the code field that is drawn along with it.
  fireEvent.changeText(await screen.findByPlaceholderText('请输入手机号'), phone);
  if (code) fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  return view;
}

/**
 * Reads the argument of the latest phone sign-in, so a test with several attempts sees the newest
 * one; it is undefined when none was sent.
 */
const signedInWith = () => mocked.loginWithPhone.mock.calls.at(-1)?.[0];

describe('asking for a code', () => {
  // The empty number has its own toast. The second number has eleven digits but a refused prefix,
  // and the third has a valid start but only ten digits.
  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '手机号码输入有误'],
    ['1381234567', '手机号码输入有误'],
  ])('with the number %j toasts %s and sends nothing', async (phone, toast) => {
    await openPhoneMode(phone);
    fireEvent.press(screen.getByLabelText('获取验证码'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(mocked.getVerificationCode).not.toHaveBeenCalled();
  });

  it('counts down after sending and offers a new code 61 s later', async () => {
    // Fake timers go in before the screen opens, so that the countdown runs on them. The finally
    // block restores real timers even when an assertion fails, or later tests would wait on a
    // stopped clock.
    jest.useFakeTimers();
    try {
      await openPhoneMode('13812345678');
      fireEvent.press(screen.getByLabelText('获取验证码'));
      expect(await screen.findByText('60s后重新获取')).toBeTruthy();
      expect(screen.getByText('验证码发送成功')).toBeTruthy();
      expect(mocked.getVerificationCode).toHaveBeenCalledWith({ phone: '13812345678' });
      // After 60 seconds the count has gone from 60 to 0, which is still shown as a countdown. The
      // button returns at -1, one second later, so the whole wait is 61 seconds.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('0s后重新获取')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByLabelText('获取验证码')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The countdown starts only after a successful send, so a refusal leaves the button in place for
  // another try.
  it('keeps offering a code when the service refuses to send one', async () => {
    mocked.getVerificationCode.mockRejectedValue(new Error('请60秒后再试'));
    await openPhoneMode('13812345678');
    fireEvent.press(screen.getByLabelText('获取验证码'));
    expect(await screen.findByText('请60秒后再试')).toBeTruthy();
    expect(screen.getByLabelText('获取验证码')).toBeTruthy();
  });
});

describe('signing in with a number', () => {
  it('is offered only with both number and code', async () => {
    await openPhoneMode('13812345678');
    expect(screen.getByLabelText('登录')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    expect(screen.getByLabelText('登录')).toBeEnabled();
  });

  // The button is enabled as soon as both fields hold something; the form of the number is checked
  // on the press, before any call.
  it('toasts a wrong number and sends nothing', async () => {
    await openPhoneMode('12812345678', '123456');
    fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByText('手机号码输入有误')).toBeTruthy();
    expect(mocked.loginWithPhone).not.toHaveBeenCalled();
  });

  it('shows a rejection and keeps the inputs', async () => {
    mocked.loginWithPhone.mockRejectedValue(new Error('验证码错误'));
    await openPhoneMode('13812345678', '000000');
    fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(screen.getByDisplayValue('000000')).toBeTruthy();
    // The rejection comes before the step that writes the keys, so no token is stored.
    expect(await localKeys.getItem('userToken')).toBeNull();
  });

  it('sends the push registration id', async () => {
    // Stored before the screen opens, because the id is read on mount and kept in state for the
    // later call.
    await localKeys.setItem('REGID', 'reg-77');
    await openPhoneMode('13812345678', '123456');
    fireEvent.press(screen.getByLabelText('登录'));
    await waitFor(() => expect(nav.afterSignIn).toHaveBeenCalled());
    expect(signedInWith()).toEqual({ phone: '13812345678', code: '123456', jpushRegistrationId: 'reg-77' });
  });

  // Three presses on the same mounted screen. The first is rejected and must keep invitation 88
  // for the next try, the second succeeds and clears it from the store, and the third must go out
  // without a friendId property at all, not with an empty one.
  it('sends the inviting member with the first successful sign-in only', async () => {
    const store = createStore();
    store.dispatch(saveFriendId('88'));
    // Only the first call fails; later calls fall back to the successful answer set in beforeEach.
    mocked.loginWithPhone.mockRejectedValueOnce(new Error('验证码错误'));
    await openPhoneMode('13812345678', '123456', undefined, store);

    fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(signedInWith()).toMatchObject({ friendId: '88' });

    fireEvent.press(screen.getByLabelText('登录'));
    await waitFor(() => expect(nav.afterSignIn).toHaveBeenCalledTimes(1));
    expect(signedInWith()).toMatchObject({ friendId: '88' });
    expect(store.getState().app.friendId).toBe('');

    fireEvent.press(screen.getByLabelText('登录'));
    // The expected total is 2 because the second press already left once; waiting for 1 would pass
    // at once, before the third call was made.
    await waitFor(() => expect(nav.afterSignIn).toHaveBeenCalledTimes(2));
    expect(signedInWith()).not.toHaveProperty('friendId');
  });
});

describe('after signing in', () => {
  // The listeners subscribe to these names in any order; the order under test is that of the log
  // entries.
  const EVENTS: AppEventName[] = ['remind', 'setScreenProps', 'tabMsgCount', 'socketUpdate'];

  /** Everything the sign-in does, in order: key writes, service calls, events and the way out. */
  function record() {
    const log: { step: string; payload?: unknown }[] = [];
    const stops = EVENTS.map((name) => addListener(name, (payload: unknown) => log.push({ step: name, payload })));
    // The real function is taken before the spy replaces it. Calling localKeys.setItem inside the
    // replacement would call the replacement again without end.
    const setItem = localKeys.setItem;
    const writes = jest.spyOn(localKeys, 'setItem').mockImplementation(async (key, value) => {
      await setItem(key, value);
      // Logged after the write has finished, so an entry proves a completed write and not merely a
      // started one.
      log.push({ step: `set ${key}`, payload: value });
    });
    // This replaces the answer of beforeEach, so a test that wants remindMe to behave otherwise
    // must set that after calling record.
    mocked.remindMe.mockImplementation(async () => {
      log.push({ step: 'remindMe' });
      return { totalCount: 3, sendCount: 1, takeCount: 0 };
    });
    nav.afterSignIn.mockImplementation(async (...args: unknown[]) => {
      log.push({ step: 'navigate', payload: args });
    });
    return {
      log,
      // Removes the listeners and puts the real setItem back; without it later tests would go on
      // writing into this log.
      stop: () => {
        stops.forEach((s) => s());
        writes.mockRestore();
      },
    };
  }

  async function signInByPhone(params?: Params, store?: ReturnType<typeof createStore>) {
    await openPhoneMode('13812345678', '123456', params, store);
    fireEvent.press(screen.getByLabelText('登录'));
    // The screen leaves by one of two ways, goBack after a reload callback and afterSignIn
    // otherwise, so the sum of both call counts shows that the sign-in has run to its end.
    await waitFor(() => expect(nav.afterSignIn.mock.calls.length + nav.goBack.mock.calls.length).toBeGreaterThan(0));
  }

  it('writes the keys, then loads the counts, then tells the app, then leaves', async () => {
    const { log, stop } = record();
    const store = createStore();
    await signInByPhone(undefined, store);
    // Stopping first keeps the assertions from depending on anything that happens later.
    stop();
    expect(log.map((l) => l.step)).toEqual([
      'set userToken',
      'set userId',
      'remindMe',
      'remind',
      'setScreenProps',
      'tabMsgCount',
      'socketUpdate',
      'navigate',
    ]);
    // Takes the payload of the first entry with that step name, which is enough because each step
    // is expected once.
    const payload = (step: string) => log.find((l) => l.step === step)?.payload;
    expect(payload('set userId')).toBe('21');
    expect(payload('setScreenProps')).toEqual({ avatarUrl: `${IMG_URL}head/21.png`, remind: 3 });
    // The figures come from the fixtures: newZyCount 0 becomes an empty string, two messages give
    // 2, and newFriendsCount 4 stays 4.
    expect(payload('tabMsgCount')).toEqual({ newZyCount: '', newMsgCount: 2, friendCount: 4 });
    expect(payload('socketUpdate')).toBe('connect');
    // newLineMsg is not in the log, so its place is proved by Jest's call counter, which is shared
    // by all mocks.
    expect(mocked.newLineMsg.mock.invocationCallOrder[0]).toBeGreaterThan(mocked.remindMe.mock.invocationCallOrder[0]);
    expect(store.getState().timeLine.timeLine).toEqual({ count: 2, photoPath: 'head/3.png', selfUpload: false });
  });

  it('sends no picture for a member without one', async () => {
    const { log, stop } = record();
    // An empty photoPath must leave the avatarUrl key out, so that the payload holds the remind
    // count alone.
    mocked.loginWithPhone.mockResolvedValue({ ...signIn, memberInfo: { ...member, photoPath: '' } });
    await signInByPhone();
    stop();
    expect(log.find((l) => l.step === 'setScreenProps')?.payload).toEqual({ remind: 3 });
  });

  it('without remind counts stores the keys and leaves without telling the tabs or the socket', async () => {
    const { log, stop } = record();
    // Set after record, whose own remindMe would otherwise win. The failure costs the member the
    // counts but not the sign-in: the keys are written and the screen still leaves.
    mocked.remindMe.mockImplementation(async () => {
      throw new Error('服务繁忙');
    });
    await signInByPhone();
    stop();
    expect(log.map((l) => l.step)).toEqual(['set userToken', 'set userId', 'navigate']);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
  });

  // Each row gives the route parameters and the exact arguments expected by afterSignIn. A
  // redirect without parameters still passes an empty object, while the personal tab gets no
  // second argument. In the last row reload is a string, so it is not called and is also kept out
  // of the parameters of the target route.
  it.each<[string, Params, unknown[]]>([
    ['no parameters: the personal tab', undefined, ['My']],
    ['a redirect: that route', { redirect: 'Friends' }, ['Friends', {}]],
    [
      'a redirect with params: that route with a copy of them',
      { redirect: 'ProductDetail', params: { id: 7 }, id: 7 },
      ['ProductDetail', { id: 7 }],
    ],
    [
      'a redirect with its parameters beside it: that route with them',
      { redirect: 'AddNewAddress', from: 'confirm', backParams: jest.fn() },
      ['AddNewAddress', { from: 'confirm', backParams: expect.any(Function) }],
    ],
    [
      'a redirect read from an address, whose callback is gone: that route',
      { redirect: 'ProductDetail', id: 7, reload: 'reload' as unknown as () => void },
      ['ProductDetail', { id: 7 }],
    ],
  ])('leaves for %s', async (_name, params, target) => {
    await signInByPhone(params);
    expect(nav.afterSignIn).toHaveBeenCalledWith(...target);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // A real callback takes precedence over the redirect that comes with it: the screen closes and
  // the earlier one is refreshed through the callback.
  it('with reload: calls it and closes', async () => {
    const reload = jest.fn();
    await signInByPhone({ redirect: 'ProductDetail', reload });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.afterSignIn).not.toHaveBeenCalled();
  });
});

describe('WeChat', () => {
  it('is the first mode when installed, and the switch goes to the number and back', async () => {
    open();
    // The switch is drawn only once the install check has answered yes, so finding it also waits
    // for that answer.
    fireEvent.press(await screen.findByLabelText('手机号登录'));
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('社交平台登录'));
    expect(screen.getByLabelText('微信登录')).toBeTruthy();
  });

  it('signs in with the authorisation code', async () => {
    await localKeys.setItem('REGID', 'reg-77');
    open();
    fireEvent.press(await screen.findByLabelText('微信登录'));
    // Expects the route name alone, since the screen was opened without parameters.
    await waitFor(() => expect(nav.afterSignIn).toHaveBeenCalledWith('My'));
    expect(fakes.wechat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'tavo');
    expect(mocked.getCodeWithWechatLogin).toHaveBeenCalledWith({ code: 'wx-auth-code', jpushRegistrationId: 'reg-77' });
    expect(await localKeys.getItem('userToken')).toBe('tok-21');
  });

  it('does nothing when the member refuses the authorisation', async () => {
    fakes.wechat.authError = new Error('cancelled');
    open();
    fireEvent.press(await screen.findByLabelText('微信登录'));
    // Waiting for the request proves that the press reached WeChat, so the missing service call
    // below is due to the refusal and not to a press that did nothing.
    await waitFor(() => expect(fakes.wechat.sendAuthRequest).toHaveBeenCalled());
    expect(mocked.getCodeWithWechatLogin).not.toHaveBeenCalled();
  });

  // With a single way to sign in there is nothing to switch to, so the switch must be absent too.
  it('without WeChat offers only the number', async () => {
    fakes.wechat.installed = false;
    open();
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.queryByLabelText('社交平台登录')).toBeNull();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
  });
});

describe('typing and autofill', () => {
  // Each typed text holds the same eleven digits in order. Full-width digits are turned into plain
  // ones and not dropped; otherwise the second row would leave the field empty.
  it.each([
    ['letters and signs', '138ab-00 00+0001', '13800000001'],
    ['full-width digits', '１３８０００００００１', '13800000001'],
    ['a mix of both', '１38０000０001', '13800000001'],
  ])('the phone field keeps digits only from %s', async (_case, typed, kept) => {
    await openPhoneMode(typed);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(kept);
  });

  it('signs in when Enter is pressed in the code field', async () => {
    await openPhoneMode('13812345678', '123456');
    // Enter runs the same sign-in as the button, including its checks.
    fireEvent(screen.getByPlaceholderText('请输入验证码'), 'submitEditing');
    await waitFor(() => expect(nav.afterSignIn).toHaveBeenCalledWith('My'));
    expect(signedInWith()).toEqual(expect.objectContaining({ phone: '13812345678', code: '123456' }));
  });

  it('lets the system fill the number and the texted code', async () => {
    await openPhoneMode('');
    expect(screen.getByPlaceholderText('请输入手机号').props).toEqual(
      expect.objectContaining({ textContentType: 'telephoneNumber', autoComplete: 'tel', keyboardType: 'phone-pad' }),
    );
    expect(screen.getByPlaceholderText('请输入验证码').props).toEqual(
      expect.objectContaining({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp' }),
    );
  });
});

describe('what a screen reader finds', () => {
  // The middle name of each row is the one to wait for: in phone mode it shows that the install
  // check has already switched the screen. The two document links must have the link role in both
  // modes.
  it.each([
    ['phone mode', false, ['关闭', '获取验证码', '登录']],
    ['WeChat mode', true, ['关闭', '微信登录', '手机号登录']],
  ])('in %s every control is a button with its name', async (_mode, installed, names) => {
    fakes.wechat.installed = installed;
    open();
    await screen.findByRole('button', { name: names[1] });
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
  });
});
