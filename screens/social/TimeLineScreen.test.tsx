/*
 * Drives the timeline screen through likes, comments, paging, the message banner, reports and the
 * blacklist, with the service and navigation mocked. `open` prepares the first page, the logged-in
 * member and a new store, renders the screen and waits for the first card. Tests that care about a
 * request still in flight use `deferred` to hold the answer back, while `measure` supplies the
 * list sizes that a test renderer does not produce. The expected texts depend on the numbers in
 * the fixtures, so the two have to be changed together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addListener, emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { TabScreenProps } from '@app/navigation/types';
import { setAllCount, setNewTimeLine } from '@app/state/actions';
import { createStore } from '@app/state/store';
import * as api from '@service/api';
import type { MemberRecord, Page, TimelineEntry } from '@service/types';
import { renderWithApp } from '@test/render';

import { TimeLineScreen } from './TimeLineScreen';

// The factory replaces the whole module, and a service function missing from it is undefined to
// the screen. A new service call on this screen needs its name here too.
jest.mock('@service/api', () => ({
  zyPage: jest.fn(),
  getUserInfo: jest.fn(),
  makeLaud: jest.fn(),
  doEvaluate: jest.fn(),
  deleteEvaluate: jest.fn(),
  saveReport: jest.fn(),
  addBlacklist: jest.fn(),
}));
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), push: jest.fn() },
}));

const mocked = jest.mocked(api);
/**
 * Id 1 differs from the entries' `giveMemberId` 2, so the fixtures count as another member's
 * posts, which is what the report and blacklist tests need.
 */
const ME = { id: 1, photoPath: 'me.png', selfUpload: true, nickname: '我', memberType: 'hy' } as MemberRecord;

function entry(
  giveId: number,
  fields: Partial<TimelineEntry['tvGiveInfoVO']> = {},
  laudList: TimelineEntry['laudList'] = [],
): TimelineEntry {
  // The row's own id is ten times the give id, so a mix-up shows: `entry(5)` is row 50 about give
  // 5. Test ids and service calls are expected to carry the 5.
  return {
    id: giveId * 10,
    giveId,
    giveMemberId: 2,
    giveMemberNickName: '阿花',
    giveMemberCommentsName: '',
    givePhotoPath: '',
    giveSelfUpload: false,
    createTimeLong: Date.now(),
    laudList,
    evaluateList: [],
    tvGiveInfoVO: {
      id: giveId,
      type: 'xq',
      status: 'published',
      comments: `第${giveId}条`,
      picsList: [],
      memberId: 2,
      memberNickName: '阿花',
      memberPhoto: '',
      selfUpload: false,
      memberType: 'hy',
      createTime: '',
      address: '',
      ifOpen: 'Y',
      ifFirst: 'Y',
      ifLaud: 'N',
      laudCount: 0,
      evaluateCount: 0,
      ...fields,
    },
  };
}

/**
 * With `pages` at 1 this is also the last page, so paging is finished after the first load. The
 * size matches the 5 that the screen asks for.
 */
const page = (records: TimelineEntry[]): Page<TimelineEntry> => ({
  records,
  current: 1,
  size: 5,
  pages: 1,
  total: records.length,
});

/**
 * Gives a promise together with the function that settles it, so a test can act while a request is
 * pending. The executor runs synchronously, so `resolve` is already the real one when the object
 * is returned; the empty function only gives the variable a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const Stack = createStackNavigator();

/**
 * Needs at least one record, because it waits for the first one's card; the test for the empty
 * timeline therefore renders the screen itself. `setup` runs before rendering, so the first focus
 * already sees the counters or banner it puts in the store.
 */
async function open(records: TimelineEntry[], setup?: (store: ReturnType<typeof createStore>) => void) {
  mocked.zyPage.mockResolvedValue(page(records));
  mocked.getUserInfo.mockResolvedValue(ME);
  await AsyncStorage.setItem('userId', '1');
  const store = createStore();
  setup?.(store);
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="TimeLine">
        {(props) => <TimeLineScreen {...(props as unknown as TabScreenProps<'TimeLine'>)} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { store },
  );
  await waitFor(() => expect(screen.getByTestId(`timeline-card-${records[0]?.giveId ?? 0}`)).toBeTruthy());
  // The first card may appear before the member's own record has arrived; this lets remaining
  // promise work finish so that later presses know who is logged in.
  await act(async () => {});
  return store;
}

const count = (giveId: number) => screen.getByTestId(`timeline-laud-count-${giveId}`);

/** The list's own height and that of its rows, as the platform reports them. */
function measure(viewport: number, content: number) {
  // Layout and content size are separate events on the list, and the end note needs both. A
  // viewport of 700 with content of 900 can scroll; 700 with 520 fits on the screen.
  const list = screen.getByTestId('timeline-list');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
    fireEvent(list, 'contentSizeChange', 375, content);
  });
}

beforeEach(() => jest.clearAllMocks());

describe('likes', () => {
  it('sends one like per card however often it is tapped, and shows the count the service answered', async () => {
    const answer = deferred<unknown>();
    // The answer stays pending, so the second and third taps fall while the first like is still on
    // its way.
    mocked.makeLaud.mockReturnValue(answer.promise as never);
    await open([entry(5, { laudCount: 2 })]);

    fireEvent.press(screen.getByTestId('timeline-laud-5'));
    fireEvent.press(screen.getByTestId('timeline-laud-5'));
    fireEvent.press(screen.getByTestId('timeline-laud-5'));
    expect(mocked.makeLaud).toHaveBeenCalledTimes(1);
    expect(mocked.makeLaud).toHaveBeenCalledWith({ giveId: 5, status: 'Y' });

    // Someone else liked it meanwhile: the service's count wins over a local +1.
    await act(async () => answer.resolve({ ifLaud: 'Y', laudCount: 4 }));
    // The two figures come from different places: the count is the service's 4, while the likers
    // line counts the faces known to the card, which was none before and is now the member's own.
    expect(count(5)).toHaveTextContent('4');
    expect(screen.getByTestId('timeline-likers-5')).toHaveTextContent('1个赞');
  });

  it('liking and unliking the same entry removes exactly the member’s own like', async () => {
    // Another member's like is already there, so the line goes from 1 to 2 and back to 1. Removing
    // everyone's likes, or none, would give 0 or 2 at the end.
    const other = { memberId: 9, photoPath: 'o.png', selfUpload: true };
    mocked.makeLaud
      .mockResolvedValueOnce({ ifLaud: 'Y', laudCount: 2 })
      .mockResolvedValueOnce({ ifLaud: 'N', laudCount: 1 });
    await open([entry(5, { laudCount: 1 }, [other])]);

    await act(async () => fireEvent.press(screen.getByTestId('timeline-laud-5')));
    expect(screen.getByTestId('timeline-likers-5')).toHaveTextContent('2个赞');
    expect(count(5)).toHaveTextContent('2');

    await act(async () => fireEvent.press(screen.getByTestId('timeline-laud-5')));
    // The status sent is the wanted one, not the present one: 'Y' on the first tap, 'N' once the
    // entry is liked.
    expect(mocked.makeLaud).toHaveBeenLastCalledWith({ giveId: 5, status: 'N' });
    expect(screen.getByTestId('timeline-likers-5')).toHaveTextContent('1个赞');
    expect(count(5)).toHaveTextContent('1');
  });

  it('leaves the entry as it was when the like is refused', async () => {
    mocked.makeLaud.mockRejectedValue(new Error('请先登录'));
    await open([entry(5, { laudCount: 3 })]);
    await act(async () => fireEvent.press(screen.getByTestId('timeline-laud-5')));
    // The count started at 3 and has to be 3 again after the refusal, whether or not it moved in
    // between.
    expect(count(5)).toHaveTextContent('3');
    expect(screen.getByText('请先登录')).toBeTruthy();
  });
});

describe('comment bar', () => {
  const comment = {
    id: 77,
    giveId: 5,
    fromMemberId: 1,
    fromMemberName: '我',
    fromPhotoPath: '',
    fromSelfUpload: false,
    content: '新评论',
    createTime: '',
  };

  it('posts once while the comment is on its way, then puts it first on the card and closes', async () => {
    const answer = deferred<typeof comment>();
    mocked.doEvaluate.mockReturnValue(answer.promise);
    await open([entry(5, { evaluateCount: 0 })]);

    fireEvent.press(screen.getByTestId('timeline-add-comment-5'));
    fireEvent.changeText(screen.getByTestId('comment-bar-input'), ' 新评论 ');
    fireEvent.press(screen.getByTestId('comment-bar-publish'));
    fireEvent.press(screen.getByTestId('comment-bar-publish'));
    expect(mocked.doEvaluate).toHaveBeenCalledTimes(1);
    // What is sent is trimmed, while the next check expects the input to keep the typed spaces as
    // long as the answer is pending.
    expect(mocked.doEvaluate).toHaveBeenCalledWith({ giveId: 5, toMemberId: '', content: '新评论' });
    expect(screen.getByTestId('comment-bar-input')).toHaveDisplayValue(' 新评论 ');

    // The card takes the comment from the answer, including its id 77, and the total goes from 0
    // to 1.
    await act(async () => answer.resolve(comment));
    expect(screen.getByTestId('timeline-comment-line-77')).toHaveTextContent('我 新评论');
    expect(screen.getByText('共 1 条评论')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('comment-bar')).not.toBeOnTheScreen());
  });
});

describe('banner, counters and list', () => {
  it('clears the new-entry counter on focus, keeping the other two', async () => {
    const counters: unknown[] = [];
    const stop = addListener('tabMsgCount', (c) => counters.push(c));
    await open([entry(5)], (store) => store.dispatch(setAllCount({ newMsgCount: 3, newZyCount: 4, friendCount: 1 })));
    stop();
    // One event is expected from one focus. The new-entry count of 4 becomes '' while 3 and 1 pass
    // through unchanged; leaving those two out of the event would fail here.
    expect(counters).toEqual([{ newMsgCount: 3, friendCount: 1, newZyCount: '' }]);
  });

  it('shows the new-message banner from the store and opens the messages', async () => {
    await open([entry(5)], (store) => store.dispatch(setNewTimeLine({ count: 3, photoPath: '', selfUpload: false })));
    fireEvent.press(screen.getByText('您有3条新消息'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('EvaluateMsg');
  });

  it('shows no banner without unread messages, and the end footer under a short list once scrolled through', async () => {
    await open([entry(5)], (store) => store.dispatch(setNewTimeLine({ count: 0 })));
    expect(screen.queryByTestId('timeline-banner')).toBeNull();
    measure(700, 900);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('says nothing of an end under a list that fits on the screen', async () => {
    await open([entry(5)]);
    measure(700, 520);
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('says "没有更多了" only once the last page has come, not while more pages wait', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => entry(id));
    // Answers queued with the Once form are used before the default that `open` sets afterwards,
    // so the first load gets this page of 2 with five of the 7 entries.
    mocked.zyPage.mockResolvedValueOnce({ records: five, current: 1, size: 5, pages: 2, total: 7 });
    await open(five);
    await waitFor(() => expect(mocked.zyPage).toHaveBeenCalledTimes(1));
    // The content is far taller than the viewport, so the note is absent because a page is still
    // to come and not because the list is short.
    measure(700, 3000);
    expect(screen.queryByText('没有更多了')).toBeNull();

    // The queued second page brings the last 2 entries, and 5 + 2 reaches the total of 7.
    mocked.zyPage.mockResolvedValueOnce({ records: [entry(6), entry(7)], current: 2, size: 5, pages: 2, total: 7 });
    await act(async () => {
      fireEvent(screen.getByTestId('timeline-list'), 'endReached');
    });
    await waitFor(() => expect(mocked.zyPage).toHaveBeenLastCalledWith({ current: 2, size: 5 }));
    expect(await screen.findByText('没有更多了')).toBeTruthy();
  });

  it('an empty timeline shows the empty view and no footer', async () => {
    // `open` would wait for a card that does not come, so this test sets the answers and renders
    // on its own.
    mocked.zyPage.mockResolvedValue(page([]));
    mocked.getUserInfo.mockResolvedValue(ME);
    renderWithApp(
      <Stack.Navigator>
        <Stack.Screen name="TimeLine">
          {(props) => <TimeLineScreen {...(props as unknown as TabScreenProps<'TimeLine'>)} />}
        </Stack.Screen>
      </Stack.Navigator>,
    );
    await waitFor(() => expect(mocked.zyPage).toHaveBeenCalledWith({ current: 1, size: 5 }));
    expect(await screen.findByText('这里什么都没有，连一片树叶也没飘过...')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('reloads from page 1 on "timeLineRefresh" and drops what the service no longer lists', async () => {
    await open([entry(5), entry(6)]);
    // Replacing the default answer before the event makes the reload return entry 6 alone. Card 5
    // disappearing shows that the reload replaces the rows instead of merging them.
    mocked.zyPage.mockResolvedValue(page([entry(6)]));
    await act(async () => emit('timeLineRefresh'));
    expect(mocked.zyPage).toHaveBeenLastCalledWith({ current: 1, size: 5 });
    expect(screen.queryByTestId('timeline-card-5')).toBeNull();
    expect(screen.getByTestId('timeline-card-6')).toBeTruthy();
  });
});

it('reports another member’s entry after the confirmation and thanks only once the service took it', async () => {
  mocked.saveReport.mockResolvedValue({ id: 1, targetType: 'give', targetMemberId: 2, createTime: 0 });
  await open([entry(5)]);
  // The report takes three steps: the more button, the action sheet and the confirmation. The
  // request is expected to name the give id 5, not the row id 50.
  fireEvent.press(screen.getByTestId('timeline-more-5'));
  fireEvent.press(await screen.findByText('投诉'));
  fireEvent.press(await screen.findByText('确认'));
  await waitFor(() => expect(screen.getByText('感谢您的反馈，已安排工作人员处理')).toBeTruthy());
  expect(mocked.saveReport).toHaveBeenCalledWith({ targetType: 'give', targetId: 5, reason: '投诉' });
});

it('puts another member on the blacklist from their entry and reloads the timeline without them', async () => {
  mocked.addBlacklist.mockResolvedValue({ blacklisted: 'Y' });
  // Entry 6 is given another author, member 3, so that it can remain when member 2 is blacklisted.
  await open([entry(5), { ...entry(6), giveMemberId: 3 }]);
  fireEvent.press(screen.getByTestId('timeline-more-5'));
  fireEvent.press(await screen.findByText('加入黑名单'));
  // Clearing the recorded first load makes the later check for page 1 prove the reload. It has to
  // happen before the confirmation, which starts that reload.
  mocked.zyPage.mockClear();
  mocked.zyPage.mockResolvedValue(page([{ ...entry(6), giveMemberId: 3 }]));
  await act(async () => fireEvent.press(await screen.findByText('确认')));
  // The blacklist takes the author's id 2, whereas the report above takes the give id.
  expect(mocked.addBlacklist).toHaveBeenCalledWith(2);
  expect(screen.getByText('成功加入黑名单')).toBeTruthy();
  expect(mocked.zyPage).toHaveBeenCalledWith({ current: 1, size: 5 });
  await waitFor(() => expect(screen.queryByTestId('timeline-card-5')).not.toBeOnTheScreen());
  expect(screen.getByTestId('timeline-card-6')).toBeTruthy();
});
