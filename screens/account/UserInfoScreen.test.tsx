/*
 * Renders UserInfoScreen with the service API and the navigation service replaced by mocks, then
 * presses rows and checks the texts, requests and route params that follow. One base member record
 * feeds the cases, which override single fields, while `fakes` supplies the device side: camera,
 * gallery, image tools and permissions. The screen loads its member on mount, so service answers
 * have to be in place before the render. Changes made through the editor, the sex sheet and the
 * avatar flow are each checked for success, and the latter two also for refusal, where the old
 * value must stay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addListener } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { IMG_URL } from '@common/settings';
import * as api from '@service/api';
import type { MemberRecord } from '@service/api';
import { ServiceRejection } from '@service/apiClient';
import { CAMERA_PICTURE, fakes, galleryPhotos } from '@test/fakes';
import { loadSheetCode } from '@test/loadSheetCode';
import { renderWithApp } from '@test/render';

import { UserInfoScreen } from './UserInfoScreen';

loadSheetCode();

// Jest hoists these calls above the imports, so the screen receives the mocks too. The factory
// lists just three functions; another one imported from this module would be undefined here.
jest.mock('@service/api', () => ({ getUserInfo: jest.fn(), updateUserInfo: jest.fn(), uploadAvatar: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const mocked = jest.mocked(api);
const navigate = jest.mocked(NavigationService.navigate);
const ok = { code: '0', msg: '', data: null };

/**
 * By default the number is valid and may be changed, so the notice, the number and the phone arrow
 * show unless a case overrides the phone fields.
 */
const MEMBER: MemberRecord = {
  id: 7,
  nickname: '林小满',
  phone: '13800000001',
  photoPath: 'avatars/7.jpg',
  selfUpload: true,
  os: '喜欢把用不上的东西送给需要的人',
  gender: 'M',
  score: 120,
  myGiveCount: 3,
  myOrderCount: 2,
  newFriendsCount: 0,
  newZyCount: 0,
  canChangePhone: 'Y',
  memberType: 'hy',
};

/**
 * Awaiting an empty async act lets already resolved promises and the state updates they cause
 * finish before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The introduction's title is drawn even before a member has loaded, so finding it proves only
 * that the screen is up; the flush afterwards lets the record reach the rows.
 */
async function openScreen(member: Partial<MemberRecord> = {}) {
  // This answer holds for repeated calls, so a later reload gets the same record unless the test
  // sets another one after opening.
  mocked.getUserInfo.mockResolvedValue({ ...MEMBER, ...member });
  renderWithApp(<UserInfoScreen {...({} as MainStackScreenProps<'UserInfo'>)} />);
  await screen.findByText('个人简介');
  await flush();
}

const row = (testID: string) => screen.getByTestId(testID);
/**
 * The query form returns null instead of throwing, which lets a case assert that the arrow is
 * absent.
 */
const arrowIn = (testID: string) => within(row(testID)).queryByTestId('list-cell-arrow');

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below; otherwise a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  mocked.updateUserInfo.mockResolvedValue(ok);
  // The returned path is built from the uploaded file's name, which makes a new avatar
  // distinguishable from the stored "avatars/7.jpg".
  mocked.uploadAvatar.mockImplementation(async (file) => ({ ...MEMBER, photoPath: `avatars/${file.name}` }));
});

describe('the rows', () => {
  // Notice and arrow follow `canChangePhone`, while the text follows the number's validity. That
  // is why "wx_8812" reads as unbound yet keeps both the notice and the arrow.
  it.each([
    [
      'a bound number that may change',
      true,
      '13800000001',
      true,
      { phone: '13800000001', canChangePhone: 'Y' as const },
    ],
    [
      'a bound number that is locked',
      false,
      '13800000001',
      false,
      { phone: '13800000001', canChangePhone: 'N' as const },
    ],
    ['no bound number', true, '绑定手机号码', true, { phone: '', canChangePhone: 'Y' as const }],
    ['a WeChat id instead of a number', true, '绑定手机号码', true, { phone: 'wx_8812', canChangePhone: 'Y' as const }],
  ])('with %s: notice %s, phone row "%s", arrow %s', async (_, notice, phoneText, arrow, member) => {
    await openScreen(member);
    expect(screen.queryByText('一个账号每隔半年只能修改一次手机号码，请谨慎使用。') !== null).toBe(notice);
    expect(within(row('row-phone')).getByText(phoneText)).toBeTruthy();
    expect(arrowIn('row-phone') !== null).toBe(arrow);
  });

  it.each([
    ['M', '男'],
    ['W', '女'],
    ['', '女'],
  ] as const)('gender "%s" reads %s', async (gender, text) => {
    await openScreen({ gender });
    expect(within(row('row-gender')).getByText(text)).toBeTruthy();
  });

  it('shows the uploaded avatar from the picture server and the introduction on one line', async () => {
    await openScreen();
    expect(screen.getByTestId('user-avatar').props.source.uri).toBe(`${IMG_URL}avatars/7.jpg`);
    expect(within(row('row-os')).getByText(MEMBER.os).props.numberOfLines).toBe(1);
  });

  it('a member record that cannot be loaded leaves the rows empty and toasts the message', async () => {
    // The screen is rendered directly here because `openScreen` would replace this rejection with
    // a resolved record.
    mocked.getUserInfo.mockRejectedValue(new ServiceRejection('登录已失效', '1'));
    renderWithApp(<UserInfoScreen {...({} as MainStackScreenProps<'UserInfo'>)} />);
    expect(await screen.findByText('登录已失效')).toBeTruthy();
    expect(screen.queryByText('林小满')).toBeNull();
    expect(screen.queryByText('男')).toBeNull();
  });
});

describe('the field editor', () => {
  // The phone case with an empty number must still open the editor, with an empty value. `reload`
  // is a closure made by the screen, so it can be matched only by type.
  it.each([
    ['row-nickname', {}, { type: 'nickname', val: '林小满' }],
    ['row-os', {}, { type: 'os', val: MEMBER.os }],
    ['row-phone', {}, { type: 'phone', val: '13800000001' }],
    ['row-phone', { phone: '' }, { type: 'phone', val: '' }],
  ])('%s with %j opens the editor with %j', async (testID, member, params) => {
    await openScreen(member);
    fireEvent.press(row(testID));
    expect(navigate).toHaveBeenCalledWith('UpdateUserInfoItem', { ...params, reload: expect.any(Function) });
  });

  it('a locked number does nothing', async () => {
    await openScreen({ canChangePhone: 'N' });
    fireEvent.press(row('row-phone'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('after the editor saves a nickname, shows it and announces the change once', async () => {
    const heard = jest.fn();
    const stop = addListener('updateUserInfo', heard);
    await openScreen();
    fireEvent.press(row('row-nickname'));
    // The callback is taken from the route params, which is how the editor would get it. The new
    // answer is set only after opening, so the new nickname can come from nothing but the reload.
    const { reload } = navigate.mock.calls[0][1] as { reload: () => void };
    mocked.getUserInfo.mockResolvedValue({ ...MEMBER, nickname: '小满' });
    act(() => reload());
    expect(await screen.findByText('小满')).toBeTruthy();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('the sex sheet', () => {
  // Each case starts from the opposite sex, so the final text proves a change. It also leaves the
  // pressed entry without a tick, and the exact label "女" or "男" matches.
  it.each([
    ['女', 'W', 'M'],
    ['男', 'M', 'W'],
  ] as const)('"%s" sends %s and shows it', async (entry, gender, before) => {
    await openScreen({ gender: before });
    fireEvent.press(row('row-gender'));
    fireEvent.press(await screen.findByLabelText(entry));
    await flush();
    expect(mocked.updateUserInfo).toHaveBeenCalledWith({ gender });
    expect(within(row('row-gender')).getByText(entry)).toBeTruthy();
  });

  it.each([
    ['M', ['男 ✓', '女']],
    ['W', ['男', '女 ✓']],
  ] as const)('for "%s" marks the current choice: %j', async (gender, entries) => {
    await openScreen({ gender });
    fireEvent.press(row('row-gender'));
    for (const entry of entries) expect(await screen.findByLabelText(entry)).toBeTruthy();
  });

  it('a refused change toasts the message and keeps the sex', async () => {
    // Set after `beforeEach`, this replaces the default success for the whole test; the row must
    // then keep the value it had before the request.
    mocked.updateUserInfo.mockRejectedValue(new ServiceRejection('修改失败', '1'));
    await openScreen({ gender: 'M' });
    fireEvent.press(row('row-gender'));
    fireEvent.press(await screen.findByLabelText('女'));
    expect(await screen.findByText('修改失败')).toBeTruthy();
    expect(within(row('row-gender')).getByText('男')).toBeTruthy();
  });
});

describe('the avatar', () => {
  // Goes from the avatar row through the action sheet to one of its entries. The flush settles
  // what is already resolved; later steps still need `waitFor` or a `findBy` query.
  async function changeWith(entry: '拍照' | '从手机相册选择') {
    fireEvent.press(row('row-avatar'));
    fireEvent.press(await screen.findByLabelText(entry));
    await flush();
  }

  it('a camera photo is compressed and uploaded uncropped, and the new avatar shows at once', async () => {
    await openScreen();
    await changeWith('拍照');
    // The upload comes after several awaited steps, among them the permission check and the
    // compression, so the call is polled for rather than expected at once.
    await waitFor(() =>
      expect(mocked.uploadAvatar).toHaveBeenCalledWith({ uri: 'file:///compressed/photo-1.jpg', name: 'photo-1.jpg' }),
    );
    // Compression must get the raw camera path, while the upload above gets the compressed copy.
    expect(fakes.image.createCompress).toHaveBeenCalledWith(CAMERA_PICTURE.path);
    expect(fakes.image.crop).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-avatar').props.source.uri).toBe(`${IMG_URL}avatars/photo-1.jpg`);
  });

  it('a gallery photo goes through the cropper, then is compressed and uploaded, and the picker closes', async () => {
    fakes.gallery.photos = galleryPhotos(3);
    await openScreen();
    await changeWith('从手机相册选择');
    fireEvent.press(await screen.findByTestId('album-photo-1'));
    fireEvent.press(await screen.findByLabelText('完成'));
    await waitFor(() => expect(mocked.uploadAvatar).toHaveBeenCalledTimes(1));
    // The suffixes on the path carry the rotation and the crop, so this shows that the cropper's
    // result was compressed and not the photo as picked.
    expect(fakes.image.createCompress).toHaveBeenCalledWith('file:///gallery/photo-1.jpg#rotate=0#crop=0,0,800,600');
    await waitFor(() => expect(screen.queryByTestId('album-grid')).not.toBeOnTheScreen());
  });

  it('a compression failure toasts it and keeps the avatar', async () => {
    // The fake fails for this path alone. The screen returns right after the toast, so the upload
    // is never reached.
    fakes.image.failing.add(CAMERA_PICTURE.path);
    await openScreen();
    await changeWith('拍照');
    expect(await screen.findByText('压缩失败')).toBeTruthy();
    expect(mocked.uploadAvatar).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-avatar').props.source.uri).toBe(`${IMG_URL}avatars/7.jpg`);
  });

  it('a refused upload toasts the message and keeps the avatar', async () => {
    mocked.uploadAvatar.mockRejectedValue(new ServiceRejection('只能上传图片', '1'));
    await openScreen();
    await changeWith('拍照');
    expect(await screen.findByText('只能上传图片')).toBeTruthy();
    expect(screen.getByTestId('user-avatar').props.source.uri).toBe(`${IMG_URL}avatars/7.jpg`);
  });

  it('on Android a refused storage permission shows its dialog and uploads nothing', async () => {
    // Any answer other than "granted" ends the flow before compression, which is why no upload may
    // be recorded.
    fakes.permissions.set('storage', 'denied');
    await openScreen();
    await changeWith('拍照');
    expect(await screen.findByText('访问文件权限提示')).toBeTruthy();
    expect(mocked.uploadAvatar).not.toHaveBeenCalled();
  });
});
