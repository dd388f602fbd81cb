/*
 * Tests the form for a new publication, from the press on the header button through the checks,
 * the passcode and the throttle to the request, the events and the success page. `openPublish`
 * mounts the screen, `readyForm` adds the text and picture that get it past the checks, and
 * `sentBodies` reads what reached the mocked service. Cases about time switch to fake timers only
 * after the form is open, because opening waits on a real timer. Real toasts, events, local keys
 * and store let the tests watch the effects from outside.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener, type AppEventName } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, PublishKind } from '@app/navigation/types';
import { saveLocationPermission } from '@app/state/actions';
import { createStore } from '@app/state/store';
import { SHARE_THUMB_URL, SHARE_URL } from '@common/settings';
import { ui } from '@common/ui';
import * as api from '@service/api';
import { ServiceRejection } from '@service/apiClient';
import type { GiveItem, MemberRecord, PublishInput } from '@service/types';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { PublishScreen } from './PublishScreen';

// Lifted above the imports by Jest, so the screen loads with these two functions as its whole
// service module.
jest.mock('@service/api', () => ({ getUserInfo: jest.fn(), publishProduct: jest.fn() }));
// Navigation is recorded, not carried out, so the form stays mounted after a save and can be
// pressed again. The throttle tests depend on that.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() },
}));
// The grid stands in with one control that adds an uploaded picture record, as a finished upload does.
jest.mock('@screens/publish/components/UploadGrid', () => {
  // Loaded inside the factory, because a lifted factory cannot reach the imports of the file.
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    UploadGrid: ({ fileList, onChange }: { fileList: { url: string }[]; onChange(list: object[]): void }) =>
      createElement(
        Pressable,
        {
          testID: 'grid-add',
          // Number and url follow the length of the list: the first press adds `{ id: 1, url:
          // 'up/1.jpg' }`, the second `{ id: 2, url: 'up/2.jpg' }`. The new list goes to
          // `onChange`, so a second picture depends on the form handing the first one back.
          onPress: () => onChange([...fileList, { id: fileList.length + 1, url: `up/${fileList.length + 1}.jpg` }]),
        },
        createElement(Text, { testID: 'grid-urls' }, fileList.map((p) => p.url).join(',')),
      ),
  };
});

const mocked = jest.mocked(api);
const navigate = jest.mocked(NavigationService.navigate);

/**
 * `hy` and `sj` are the two member types that lead to different feed events. The cast lets the
 * record carry just three fields.
 */
const member = (memberType: 'hy' | 'sj') => ({ id: 12, nickname: '林小满', memberType }) as MemberRecord;
/**
 * Builds the service's answer from the body, so text and pictures come back as sent, while id 9 is
 * fixed and shows up again in the share address.
 */
const saved = (body: PublishInput): GiveItem =>
  ({ id: 9, type: body.type, comments: body.comments, picsList: body.picsList, status: 'published' }) as GiveItem;

const Stack = createStackNavigator<MainStackParams>();

/** The screen in a stack, as the app shows it, once the stack has settled. */
async function openPublish(type: PublishKind, store = createStore()) {
  // The default store is created on each call, so tests do not share a position or a permission. A
  // test that needs either passes its own store, filled before the mount.
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Publish" component={PublishScreen} initialParams={{ type }} />
    </Stack.Navigator>,
    { store },
  );
  // The button is part of the stack header, so its label appears once the screen has set its
  // options.
  await screen.findByLabelText('发布');
  // The card's opening spring ends on a timer of its own.
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

const press = () => fireEvent.press(screen.getByLabelText('发布'));
const write = (text: string) => fireEvent.changeText(screen.getByTestId('publish-text'), text);
const addPicture = () => fireEvent.press(screen.getByTestId('grid-add'));
const sentBodies = () => mocked.publishProduct.mock.calls.map(([body]) => body);

/** A form ready to publish: text, one picture, the defaults otherwise. */
async function readyForm(type: PublishKind = 'wp') {
  // The order matters: the form must be on screen before it can be filled, and a caller must wait
  // for this helper before it turns to fake timers.
  await openPublish(type);
  write('一张书桌，九成新');
  addPicture();
}

let toast: jest.SpyInstance;

beforeEach(async () => {
  // Drops the calls of the previous test but keeps the mocks' behaviour, so the lines below set
  // the default answers again, replacing what a test has overridden.
  jest.clearAllMocks();
  mocked.getUserInfo.mockResolvedValue(member('hy'));
  mocked.publishProduct.mockImplementation(async (body) => saved(body));
  toast = jest.spyOn(ui, 'toast');
  // A first form would remind about the position; these forms have been shown before.
  const { setItem } = jest.requireActual('@app/localKeys');
  await setItem('remindTips', 'Y');
});

// Real timers must return before the next test, since `openPublish` waits on a `setTimeout` that a
// fake clock would not fire by itself.
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('the checks of "发布", in order', () => {
  // Text is checked before pictures: with both missing, the message is about the text. Three
  // blanks count as text, so that form fails at the picture check instead.
  it.each<{ form: string; fill: () => void; message: string }>([
    { form: 'nothing written', fill: () => addPicture(), message: '不管怎么样，请你还是说点什么吧～' },
    { form: 'nothing written, no picture', fill: () => {}, message: '不管怎么样，请你还是说点什么吧～' },
    { form: 'text and no picture', fill: () => write('一张书桌'), message: '请上传一张图片吧(最多9张)' },
    { form: 'only blanks and no picture', fill: () => write('   '), message: '请上传一张图片吧(最多9张)' },
  ])('$form: toasts $message and sends nothing', async ({ fill, message }) => {
    await openPublish('wp');
    fill();
    press();
    expect(toast).toHaveBeenCalledWith(message);
    // A single toast shows that the first failed check ends the run, without going on to the next
    // one.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(mocked.publishProduct).not.toHaveBeenCalled();
  });

  // A private item that passes the checks stops at the passcode dialog, with neither a toast nor a
  // request.
  it('asks a private item for its passcode before sending anything', async () => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('私密'));
    press();
    expect(await screen.findByText('请设置四位数字私密口令')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expect(mocked.publishProduct).not.toHaveBeenCalled();
  });

  it('publishes a mood moment without pictures, with the app thumbnail on its card', async () => {
    await openPublish('xq');
    write('今天天气真好');
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // A mood moment passes with an empty picture list, unlike `wp` above. An empty `id` marks the
    // body as a new record, and the item is public by default.
    expect(sentBodies()[0]).toMatchObject({ type: 'xq', picsList: [], ifOpen: 'Y', id: '' });
    // The share address ends in 9, the id from the service's answer, as a new form has none of its
    // own. With no picture to show, the card falls back to the app thumbnail.
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('PublishSuccessShare', {
        id: 9,
        shareData: {
          title: '【Tavo】心情瞬间',
          description: '今天天气真好',
          thumbImageUrl: SHARE_THUMB_URL,
          webpageUrl: `${SHARE_URL}/home?giveId=9`,
        },
      }),
    );
  });
});

describe('the passcode of a private item', () => {
  it('is sent with the item once four digits are confirmed', async () => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('私密'));
    press();
    // The passcode dialog opens after the press, so its input has to be waited for.
    fireEvent.changeText(await screen.findByTestId('passcode-input'), '2468');
    fireEvent.press(screen.getByTestId('passcode-confirm'));
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // Without a fixed price the body still carries `ifFirst`, set to `'N'`.
    expect(sentBodies()[0]).toMatchObject({ ifOpen: 'N', keyWord: '2468', ifFirst: 'N' });
  });

  it('cancelled, sends nothing and lets "发布" work again', async () => {
    await readyForm();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('私密'));
    press();
    fireEvent.press(await screen.findByTestId('passcode-cancel'));
    // Lets the window opened by the first press run out, so the next press acts at once instead of
    // being held back.
    act(() => jest.advanceTimersByTime(3000));
    press();
    fireEvent.changeText(await screen.findByTestId('passcode-input'), '1357');
    fireEvent.press(screen.getByTestId('passcode-confirm'));
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // Only one request has gone out, and it carries the passcode typed the second time: the
    // cancelled round leaves nothing behind.
    expect(sentBodies()[0]).toMatchObject({ keyWord: '1357' });
  });
});

describe('the 3000 ms throttle of "发布"', () => {
  // The first press sends. The second falls into its window and runs at 3000 ms, when the item is
  // already saved, so it must send nothing.
  it('sends one request for two quick presses; the folded press at 3000 ms sends nothing', async () => {
    await readyForm();
    jest.useFakeTimers();
    press();
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    await act(async () => jest.advanceTimersByTime(3000));
    press();
    // Twice the window, so that a press held back by a window that began at 3000 ms has also had
    // its turn before the count is taken.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(mocked.publishProduct).toHaveBeenCalledTimes(1);
  });

  it('folds presses on a request still under way into nothing', async () => {
    // Holds the `resolve` of the pending request, so the test itself decides when the service
    // answers. The empty function merely fills the variable until then.
    let answer: (item: GiveItem) => void = () => {};
    mocked.publishProduct.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await readyForm();
    jest.useFakeTimers();
    press();
    press();
    // The folded press comes due while the request is still open. It must neither send a second
    // one now nor be kept and sent once the answer arrives.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mocked.publishProduct).toHaveBeenCalledTimes(1);
    await act(async () => answer(saved(sentBodies()[0])));
    expect(mocked.publishProduct).toHaveBeenCalledTimes(1);
    // One answer leads to one success page, whatever the number of presses.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('after a private item is saved, a folded press asks for no passcode again', async () => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('私密'));
    jest.useFakeTimers();
    press();
    fireEvent.changeText(await screen.findByTestId('passcode-input'), '2468');
    fireEvent.press(screen.getByTestId('passcode-confirm'));
    // This press falls into the window of the press that opened the dialog and comes due after the
    // save. Were it treated as a new start, it would ask for the passcode of an item that is
    // already published.
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('PublishSuccessShare', expect.anything()));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('passcode-input')).toBeNull();
    expect(mocked.publishProduct).toHaveBeenCalledTimes(1);
  });

  it('runs the first press at once and the folded one at the end of the window', async () => {
    // The form is left empty on purpose: each run of the handler then shows as one toast, so
    // counting toasts counts runs.
    await openPublish('wp');
    jest.useFakeTimers();
    press();
    expect(toast).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    press();
    press();
    // The clock stands at 1000 + 1999 = 2999 ms, still inside the window, so there is one toast.
    // One more millisecond reaches 3000 and the two waiting presses run as one, which makes the
    // total two and not three.
    act(() => jest.advanceTimersByTime(1999));
    expect(toast).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('不管怎么样，请你还是说点什么吧～');
  });
});

describe('the fixed price', () => {
  it('starts at "1", keeps only digits, and is sent with the item', async () => {
    await readyForm();
    // The tip starts with the words for the highest bid and changes when a fixed price is chosen.
    expect(screen.getByTestId('publish-first-tip')).toHaveTextContent('点高者得');
    fireEvent.press(screen.getByLabelText('一口价'));
    const field = await screen.findByTestId('fixed-price-input');
    expect(field).toHaveProp('value', '1');
    // The input begins with a full-width five, which becomes an ordinary 5. The 0 stays, and the
    // blank, the character and the letter go, leaving `50`.
    fireEvent.changeText(field, '５0 点x');
    expect(field).toHaveProp('value', '50');
    fireEvent.press(screen.getByTestId('fixed-price-confirm'));
    // The modal does not vanish in the same step as the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('fixed-price-modal')).not.toBeOnTheScreen());
    expect(screen.getByTestId('publish-first-tip')).toHaveTextContent('手快者得 一口价：50');
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0]).toMatchObject({ ifFirst: 'Y', ykjScore: '50' });
  });

  // Neither value is altered while typing: `1.5` keeps its point rather than turning into 15, and
  // `0` stays visible. The refusal comes on confirming, so the member sees what was wrong.
  it.each([
    ['1.5', '1.5'],
    ['0', '0'],
  ])('typed %j, shows %j, says why "确定" refuses it, and keeps the modal', async (typed, shown) => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('一口价'));
    const field = await screen.findByTestId('fixed-price-input');
    fireEvent.changeText(field, typed);
    expect(field).toHaveProp('value', shown);
    fireEvent.press(screen.getByTestId('fixed-price-confirm'));
    expect(toast).toHaveBeenCalledWith('一口价须为大于0的整数');
    expect(screen.getByTestId('fixed-price-modal')).toBeTruthy();
    // The pattern is anchored at both ends because the refused price must not appear. Ticking the
    // box has already changed the tip, but a price joins it only once confirmed.
    expect(screen.getByTestId('publish-first-tip')).toHaveTextContent(/^手快者得$/);
  });

  // Clearing the field removes the starting `1`, and confirming does not bring it back as a
  // default.
  it('cannot be confirmed empty', async () => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('一口价'));
    fireEvent.changeText(await screen.findByTestId('fixed-price-input'), '');
    fireEvent.press(screen.getByTestId('fixed-price-confirm'));
    expect(screen.getByTestId('fixed-price-modal')).toBeTruthy();
  });

  it('cancelled, leaves the box unchecked and sends no price', async () => {
    await readyForm();
    fireEvent.press(screen.getByLabelText('一口价'));
    fireEvent.press(await screen.findByTestId('fixed-price-cancel'));
    await waitFor(() => expect(screen.queryByTestId('fixed-price-modal')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('一口价')).not.toBeChecked();
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0].ifFirst).toBe('N');
    // The price is left out of the body altogether, so the `1` the modal starts with does not leak
    // into an item without a fixed price.
    expect(sentBodies()[0]).not.toHaveProperty('ykjScore');
  });

  it('refused by the service, shows its message and can be sent again', async () => {
    // Refuses one request only; the second falls back to the answer set in `beforeEach`, which
    // lets the same form succeed.
    mocked.publishProduct.mockRejectedValueOnce(new ServiceRejection('一口价须为1到999999之间的整数', '1'));
    await readyForm();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('一口价'));
    fireEvent.changeText(await screen.findByTestId('fixed-price-input'), '5');
    fireEvent.press(screen.getByTestId('fixed-price-confirm'));
    press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('一口价须为1到999999之间的整数'));
    expect(sentBodies()[0]).toMatchObject({ ifFirst: 'Y', ykjScore: '5' });
    expect(navigate).not.toHaveBeenCalled();
    // Waits out the window so that the next press runs at once. In contrast to a saved item, a
    // refused one must be open to another request, and the price does not have to be entered
    // again.
    await act(async () => jest.advanceTimersByTime(3000));
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('PublishSuccessShare', expect.anything()));
  });
});

describe('after publishing', () => {
  // Listens to five event names and keeps them in the order they arrive. Comparing the whole list
  // therefore also catches an event too many, such as both feeds being told. Call it before the
  // press, as earlier events are not recorded, and call `stop` at the end so the listeners do not
  // outlive the test.
  function heard() {
    const names: AppEventName[] = [
      'refresh',
      'officialRefresh',
      'updateOrRefresh',
      'officialUpdateOrRefresh',
      'timeLineRefresh',
    ];
    const events: [AppEventName, unknown][] = [];
    const stops = names.map((name) => addListener(name, (payload: unknown) => events.push([name, payload])));
    return { events, stop: () => stops.forEach((s) => s()) };
  }

  it.each([
    ['an ordinary member', 'hy' as const, 'refresh'],
    ['an official account', 'sj' as const, 'officialRefresh'],
  ])('%s tells its feed to reload, then the timeline', async (_case, memberType, event) => {
    // Has to be set before the form opens, because the screen asks for the member on its own and
    // the answer picks the event.
    mocked.getUserInfo.mockResolvedValue(member(memberType));
    const { events, stop } = heard();
    await readyForm();
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    press();
    await waitFor(() => expect(events.map(([name]) => name)).toEqual([event, 'timeLineRefresh']));
    stop();
  });

  // A refused member record shows its message but does not block publishing; the feed event is
  // then the one for `hy`.
  it('counts the member as ordinary when the member record is refused', async () => {
    mocked.getUserInfo.mockRejectedValue(new ServiceRejection('服务繁忙', '1'));
    const { events, stop } = heard();
    await readyForm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    press();
    await waitFor(() => expect(events.map(([name]) => name)).toEqual(['refresh', 'timeLineRefresh']));
    stop();
  });

  it('sends the position held in the store', async () => {
    const store = createStore();
    // The position is in the store before the mount, so no lookup has to finish before the press.
    store.dispatch({
      type: 'SAVE_CURRENT_LOCATION',
      payload: {
        location: {
          poiName: '西湖',
          longitude: 120.15,
          latitude: 30.25,
          cityCode: '0571',
          address: '龙井路1号',
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
        },
      },
    });
    await openPublish('wp', store);
    write('一盆绿萝');
    addPicture();
    addPicture();
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // The region is joined from province, city and district with blanks between them, while the
    // street goes into `addressDetail`. The pictures keep the order in which they were added.
    expect(sentBodies()[0]).toMatchObject({
      address: '浙江省 杭州市 西湖区',
      longitude: 120.15,
      latitude: 30.25,
      addressDetail: '龙井路1号',
      picsList: [
        { id: 1, url: 'up/1.jpg' },
        { id: 2, url: 'up/2.jpg' },
      ],
    });
  });
});

describe('the position reminder', () => {
  // Runs after the outer `beforeEach`, so it undoes the `Y` written there and the form counts as
  // the first one.
  beforeEach(async () => {
    const { removeItem } = jest.requireActual('@app/localKeys');
    await removeItem('remindTips');
  });

  it('on the first form asks to allow the position, once', async () => {
    // The fake permission must be set before the form opens, since the reminder appears without a
    // press.
    fakes.permissions.set('location', 'denied');
    await openPublish('wp');
    expect(await screen.findByText('为了更好的给您提供服务，请在设置中开启定位权限')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(toast).toHaveBeenCalledWith('您还可以去设置中开启定位权限');
    const { getItem } = jest.requireActual('@app/localKeys');
    // The flag is written asynchronously, so it is read again until it is there. Once it is `Y`,
    // later forms no longer open the dialog.
    await waitFor(async () => expect(await getItem('remindTips')).toBe('Y'));
    expect(screen.queryByTestId('location-banner')).toBeNull();
  });

  // No dialog is needed when the permission is granted; the result goes into the store, where
  // other parts of the app can read it.
  it('stores a granted permission', async () => {
    const store = createStore();
    await openPublish('wp', store);
    await waitFor(() => expect(store.getState().location.locationPermission).toBe('granted'));
    expect(screen.queryByText('获取位置信息提示')).toBeNull();
  });

  // An unavailable position gets a toast of its own, as no setting could turn it on.
  it('says so on a phone without positioning', async () => {
    fakes.permissions.set('location', 'unavailable');
    await openPublish('wp');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前设备不支持获取位置'));
  });

  it('on later forms is a banner while the permission is blocked, which opens the settings', async () => {
    const { setItem } = jest.requireActual('@app/localKeys');
    // Puts back the flag that the `beforeEach` of this group removed, which makes this a later
    // form.
    await setItem('remindTips', 'Y');
    const store = createStore();
    // The banner follows the permission held in the store, so it is put there before the form
    // mounts.
    store.dispatch(saveLocationPermission('blocked'));
    await openPublish('wp', store);
    fireEvent.press(await screen.findByText('建议开启定位权限，以便给您提供更精彩的服务'));
    expect(fakes.permissions.openSettings).toHaveBeenCalled();
    expect(screen.queryByText('获取位置信息提示')).toBeNull();
  });
});

describe('the kinds', () => {
  // The last two columns say whether the link field and the sale options are shown: `wp` has just
  // the options, `zc` just the link, `xq` neither. The private switch and the fixed price come and
  // go together.
  it.each<[PublishKind, string, boolean, boolean]>([
    ['wp', '我送你', false, true],
    ['zc', '种草推荐', true, false],
    ['xq', '心情瞬间', false, false],
  ])('%s is titled %s, with the link field %s and the sale options %s', async (type, title, link, options) => {
    await openPublish(type);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('publish-link') !== null).toBe(link);
    expect(screen.queryByLabelText('一口价') !== null).toBe(options);
    expect(screen.queryByLabelText('私密') !== null).toBe(options);
  });

  it('sends the link of a recommendation', async () => {
    await readyForm('zc');
    fireEvent.changeText(screen.getByTestId('publish-link'), 'https://example.com/item');
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // A recommendation has no switch for privacy, yet its body still says `ifOpen: 'Y'`.
    expect(sentBodies()[0]).toMatchObject({ type: 'zc', refUrl: 'https://example.com/item', ifOpen: 'Y' });
  });
});
