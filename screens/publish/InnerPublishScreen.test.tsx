/*
 * Tests the edit form from the stored record to the saved one. Each edit case writes `editData`,
 * mounts the screen with `openEdit`, waits until the text box shows the stored words, then presses
 * the header button and looks at the body sent, the events or the navigation. The write has to
 * come before the mount, because the screen reads the key once for an id. The service, the
 * navigation and the picture grid are replaced; the form, the toast and the local keys are real.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams } from '@app/navigation/types';
import { ui } from '@common/ui';
import * as api from '@service/api';
import type { GiveItem, MemberRecord, PublishInput } from '@service/types';
import { renderWithApp } from '@test/render';

import { InnerPublishScreen } from './InnerPublishScreen';

// Jest lifts these calls above the imports, so the screen already gets the replacements when it
// loads. Just the two named service functions exist here; a further one used by the screen would
// have to be added.
jest.mock('@service/api', () => ({ getUserInfo: jest.fn(), publishProduct: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() },
}));
// The grid shows the urls of the records it is given.
jest.mock('@screens/publish/components/UploadGrid', () => {
  // A lifted factory may not use the imports of the file, so it fetches React and the native parts
  // itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    UploadGrid: ({ fileList }: { fileList: { url: string }[] }) =>
      createElement(Text, { testID: 'grid-urls' }, fileList.map((p) => p.url).join(',')),
  };
});

const mocked = jest.mocked(api);
const navigate = jest.mocked(NavigationService.navigate);

/** A private fixed-price item as the released list holds it, with the service's '' for unset numbers. */
const editedItem = {
  id: 7,
  type: 'wp',
  status: 'edit',
  comments: '旧台灯，灯泡新换的',
  keyWord: '4321',
  ifOpen: 'N',
  ifFirst: 'Y',
  ykjScore: 88,
  picsList: [
    { id: 31, url: 'up/lamp-1.jpg' },
    { id: 32, url: 'up/lamp-2.jpg' },
  ],
  refUrl: '',
  interestedQty: '',
  averageScore: '',
  memberNickName: '林小满',
};

const Stack = createStackNavigator<MainStackParams>();

/**
 * Mounts the screen in a real stack, since the publish button lives in the header that the screen
 * sets through `navigation.setOptions`. Finding its label therefore shows that the header is in
 * place. The pause that follows runs on real time.
 */
async function openEdit(params: MainStackParams['InnerPublish']) {
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="InnerPublish" component={InnerPublishScreen} initialParams={params} />
    </Stack.Navigator>,
  );
  await screen.findByLabelText('发布');
  // The card's opening spring ends on a timer of its own.
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

const press = () => fireEvent.press(screen.getByLabelText('发布'));
/**
 * Takes the first argument of each call, so index 0 is the body of the first request.
 */
const sentBodies = () => mocked.publishProduct.mock.calls.map(([body]) => body);
const textBox = () => screen.getByTestId('publish-text');

let toast: jest.SpyInstance;

beforeEach(async () => {
  // Clears the recorded calls but not the behaviour of the mocks, which is why the answers are set
  // again for each test.
  jest.clearAllMocks();
  mocked.getUserInfo.mockResolvedValue({ id: 1, memberType: 'hy' } as MemberRecord);
  // Answers like a service that stored the change: the body overrides the old item, and the fixed
  // id and status override both. A body with `ifOpen: 'Y'` comes back with that value and status
  // `published`.
  mocked.publishProduct.mockImplementation(
    async (body: PublishInput) => ({ ...editedItem, ...body, id: 7, status: 'published' }) as unknown as GiveItem,
  );
  // The spy still runs the real toast; it just records the messages.
  toast = jest.spyOn(ui, 'toast');
  await setItem('remindTips', 'Y');
});

afterEach(() => toast.mockRestore());

describe('editing a stored record', () => {
  // The stored flags drive the switches: `ifOpen: 'N'` checks the private one, `ifFirst: 'Y'` the
  // fixed price, and `ykjScore: 88` ends up in the tip.
  it('fills the form from it: text, pictures, private, fixed price', async () => {
    await setItem('editData', JSON.stringify(editedItem));
    await openEdit({ id: 7, type: 'wp' });
    await waitFor(() => expect(textBox()).toHaveProp('value', '旧台灯，灯泡新换的'));
    expect(screen.getByText('我送你')).toBeTruthy();
    expect(screen.getByTestId('grid-urls')).toHaveTextContent('up/lamp-1.jpg,up/lamp-2.jpg');
    expect(screen.getByLabelText('私密')).toBeChecked();
    expect(screen.getByText('输入口令后可抢')).toBeTruthy();
    expect(screen.getByLabelText('一口价')).toBeChecked();
    expect(screen.getByTestId('publish-first-tip')).toHaveTextContent('手快者得 一口价：88');
  });

  it('asks for the stored passcode, shown in the boxes, and saves the same record', async () => {
    const update = jest.fn();
    await setItem('editData', JSON.stringify(editedItem));
    await openEdit({ id: 7, type: 'wp', update });
    await waitFor(() => expect(textBox()).toHaveProp('value', '旧台灯，灯泡新换的'));
    press();
    await screen.findByText('请设置四位数字私密口令');
    // The stored `4321` must show as one digit per box, box 0 holding 4 and box 3 holding 1.
    // Confirming without typing then sends it unchanged.
    ['4', '3', '2', '1'].forEach((digit, i) => {
      expect(within(screen.getByTestId(`passcode-box-${i}`)).getByText(digit)).toBeTruthy();
    });
    fireEvent.press(screen.getByTestId('passcode-confirm'));
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    // The comparison covers the whole body, so the fields stored as `''`, the old status and the
    // nickname must not be sent along. The price went in as the number 88 and leaves as the string
    // `'88'`.
    expect(sentBodies()[0]).toEqual({
      id: 7,
      type: 'wp',
      comments: '旧台灯，灯泡新换的',
      keyWord: '4321',
      ifOpen: 'N',
      ifFirst: 'Y',
      ykjScore: '88',
      picsList: editedItem.picsList,
    });
    // The caller gets the service's answer, not the body sent: `published` appears only in the
    // answer.
    await waitFor(() => expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 7, status: 'published' })));
  });

  // Going public changes `ifOpen` alone; the passcode stays in the body and no passcode dialog
  // stands between the press and the request.
  it('switched to public, still sends the old passcode', async () => {
    await setItem('editData', JSON.stringify(editedItem));
    await openEdit({ id: 7, type: 'wp' });
    await waitFor(() => expect(textBox()).toHaveProp('value', '旧台灯，灯泡新换的'));
    fireEvent.press(screen.getByLabelText('公开'));
    press();
    await waitFor(() => expect(mocked.publishProduct).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0]).toMatchObject({ ifOpen: 'Y', keyWord: '4321' });
  });

  it('tells the friends feed to patch the saved record, then the timeline', async () => {
    const events: [string, unknown][] = [];
    // `refresh` is listened to although it is not expected: were it sent as well, the count of two
    // would fail.
    const stops = (['updateOrRefresh', 'refresh', 'timeLineRefresh'] as const).map((name) =>
      addListener(name, (payload: unknown) => events.push([name, payload])),
    );
    await setItem('editData', JSON.stringify({ ...editedItem, ifOpen: 'Y' }));
    await openEdit({ id: 7, type: 'wp' });
    await waitFor(() => expect(textBox()).toHaveProp('value', '旧台灯，灯泡新换的'));
    // The member request has to be under way before the press, as the kind of member decides which
    // feed is told.
    await waitFor(() => expect(mocked.getUserInfo).toHaveBeenCalled());
    press();
    await waitFor(() => expect(events).toHaveLength(2));
    expect(events[0]).toEqual(['updateOrRefresh', expect.objectContaining({ id: 7 })]);
    expect(events[1]).toEqual(['timeLineRefresh', undefined]);
    stops.forEach((stop) => stop());
  });

  // The picture here has no `id`, so a record with nothing but a `url` must fill the form too.
  it('fills the link of a recommendation and titles it so', async () => {
    await setItem(
      'editData',
      JSON.stringify({
        id: 8,
        type: 'zc',
        comments: '好用的锅',
        ifOpen: 'Y',
        picsList: [{ url: 'up/pan.jpg' }],
        refUrl: 'https://example.com/pan',
      }),
    );
    await openEdit({ id: 8, type: 'zc' });
    await waitFor(() => expect(screen.getByTestId('publish-link')).toHaveProp('value', 'https://example.com/pan'));
    expect(screen.getByText('种草推荐')).toBeTruthy();
  });

  // A string in place of the function stands for what is left of the callback after a reload.
  // Calling it would throw, so the screen checks the type first, and the success page must open
  // all the same.
  it("saves after a reload, when the caller's callback is gone", async () => {
    await setItem('editData', JSON.stringify({ ...editedItem, ifOpen: 'Y' }));
    await openEdit({ id: 7, type: 'wp', update: 'lost in the address' as never });
    await waitFor(() => expect(textBox()).toHaveProp('value', '旧台灯，灯泡新换的'));
    press();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('PublishSuccessShare', expect.objectContaining({ id: 7 })),
    );
  });
});

describe('a stored record that cannot be read', () => {
  // Three ways to be unreadable: cut-off JSON, a word that is no JSON, and valid JSON that is a
  // list rather than a record. All are non-empty strings, so they get past the screen's check for
  // a missing value and fail in `parseEditData`.
  it.each(['{"id": 7, "comments": ', 'undefined', '[]'])(
    '%j shows "获取数据失败" and an empty form that publishes anew',
    async (stored) => {
      await setItem('editData', stored);
      await openEdit({ id: 7, type: 'wp' });
      await waitFor(() => expect(toast).toHaveBeenCalledWith('获取数据失败'));
      expect(textBox()).toHaveProp('value', '');
      expect(screen.getByTestId('grid-urls')).toHaveTextContent('');
      // The button still works after the failure: the empty form reaches the ordinary check for
      // missing text.
      press();
      expect(toast).toHaveBeenLastCalledWith('不管怎么样，请你还是说点什么吧～');
    },
  );

  // A missing value ends the read before parsing, so it is not reported as a failure.
  it('nothing stored leaves the form empty without a toast', async () => {
    await openEdit({ id: 7, type: 'wp' });
    expect(textBox()).toHaveProp('value', '');
    expect(toast).not.toHaveBeenCalledWith('获取数据失败');
  });
});
