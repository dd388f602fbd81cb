/*
 * Calls endpoint functions against a local stub service and compares the method, URL, body and
 * form parts that result with literal expectations. Each call passes through the real API client
 * to the stub, which lists what it got in `service.received`; that list is emptied before each
 * case. Navigation, the upgrade and the building of forms are mocked, so no screen or file is
 * needed.
 */
import { formData } from '@platform/formData';
import {
  checkTodayTask,
  deleteEvaluate,
  doEvaluate,
  firends,
  getMemberInfo,
  listUploadImages,
  makeLaud,
  offLine,
  shareTask,
  updateFriendShip,
  updateQtyAndStatus,
  uploadAvatar,
} from '@service/api';
import { startServiceStub } from '@service/testing/startServiceStub';

// These cases look only at the wire; the client's sign-in and update reactions are left out.
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('@common/commonUtils', () => ({ upgradeApp: jest.fn(() => Promise.resolve()) }));
// The platform reads the files; here only the parts handed to it count.
jest.mock('@platform/formData', () => ({ formData: { build: jest.fn(async () => new FormData()) } }));

let service: Awaited<ReturnType<typeof startServiceStub>>;

beforeAll(async () => {
  service = await startServiceStub();
});

afterAll(() => service.close());

beforeEach(() => {
  service.received.length = 0;
  // Clears recorded calls only; the mock implementations stay, so `formData.build` still gives a
  // form.
  jest.clearAllMocks();
});

describe('what the endpoint functions put on the wire', () => {
  // Values with URL syntax in them must stay one value: "7&x=1" goes out as "7%26x%3D1", and
  // "5/../x" keeps its slashes as "%2F". An unencoded "9#top" would lose its fragment before
  // sending, and item 9 would be deleted.
  it.each([
    ['an id unchanged', () => offLine('7'), 'GET', '/api/appDo/giveInfo/appUndercarriage?id=7'],
    ['a numeric id unchanged', () => offLine(7), 'GET', '/api/appDo/giveInfo/appUndercarriage?id=7'],
    ['no extra query pair', () => offLine('7&x=1'), 'GET', '/api/appDo/giveInfo/appUndercarriage?id=7%26x%3D1'],
    ['a flag unchanged', () => firends('Y'), 'GET', '/api/appDo/friends/friendList?status=Y'],
    [
      'no extra path segment',
      () => updateFriendShip({ friendId: '5/../x', status: 'Y' }),
      'GET',
      '/api/appDo/friends/confirmFriend?friendId=5%2F..%2Fx&status=Y',
    ],
    [
      'two values in order',
      () => makeLaud({ giveId: 3, status: 'N' }),
      'GET',
      '/api/appDo/laud/makeLaud?giveId=3&status=N',
    ],
    ['no cut-off fragment', () => deleteEvaluate('9#top'), 'DELETE', '/api/appDo/evaluate/deleteEvaluate?id=9%23top'],
    [
      'a query value as one pair',
      () => getMemberInfo({ id: '1&x=2' }),
      'GET',
      '/api/appShow/member/getOtherMemberInfo?id=1%26x%3D2',
    ],
    ['a path without a leading separator', () => shareTask(), 'GET', '/api/appDo/scoreInfo/todayShare'],
    ['another such path', () => checkTodayTask(), 'GET', '/api/appDo/scoreInfo/checkTodayTask'],
  ])('%s', async (_, send, method, url) => {
    await send();
    // Comparing the whole list also proves that exactly one request went out.
    expect(service.received.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  it('sends an array body as JSON', async () => {
    // The ids are unsorted on purpose, so any reordering on the way would show.
    await updateQtyAndStatus([3, 1, 2]);
    const [sent] = service.received;
    expect([sent.method, sent.url]).toEqual(['PUT', '/api/appShow/partGiveInfo']);
    expect(JSON.parse(sent.body)).toEqual([3, 1, 2]);
  });

  // `trim()` strips the ends only and counts the full-width blank U+3000 and the line break as
  // blanks: " 真 好看 " becomes "真 好看". The empty `toMemberId` passes through untouched.
  it.each([
    ['blanks around it', '  真好看 \n', '真好看'],
    ['full-width blanks around it', '\u3000真好看\u3000', '真好看'],
    ['its inner blanks', ' 真 好看 ', '真 好看'],
  ])('sends a comment without %s', async (_, content, sent) => {
    await doEvaluate({ giveId: 3, toMemberId: '', content });
    expect(service.received.map((r) => JSON.parse(r.body))).toEqual([{ giveId: 3, toMemberId: '', content: sent }]);
  });

  // The form part expected for a picked file: the file's own name moves to `fileName`, while
  // `name` becomes the form field.
  const part = (name: string, n: number) => ({
    name,
    uri: `file:///cache/${n}.jpg`,
    fileName: `${n}.jpg`,
    type: 'multipart/form-data',
  });
  const file = (n: number) => ({ uri: `file:///cache/${n}.jpg`, name: `${n}.jpg` });

  it.each([
    [
      'the avatar as the one part "file"',
      () => uploadAvatar(file(1)),
      '/api/appDo/member/changePhotoPath',
      [part('file', 1)],
    ],
    [
      'pictures as parts "files", in order',
      () => listUploadImages([file(2), file(1)]),
      '/api/appShow/file/listUpload',
      [part('files', 2), part('files', 1)],
    ],
  ])('uploads %s', async (_, send, url, parts) => {
    await send();
    // The mocked builder returns an empty form, so the parts are checked here, at the hand-over,
    // and not in the sent body.
    expect(formData.build).toHaveBeenCalledWith(parts);
    expect(formData.build).toHaveBeenCalledTimes(1);
    const [sent] = service.received;
    expect([sent.method, sent.url]).toEqual(['POST', url]);
    // Only the start is matched, because a boundary that differs between requests follows it.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});
