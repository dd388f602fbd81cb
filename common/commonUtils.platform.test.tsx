/*
 * Runs the location, photo, storage permission and upgrade helpers against fakes of the device
 * services. A test sets a fake's answer, calls the helper, then checks the value it gives, what it
 * stored and which services it reached. Where a helper talks to the member, a page is rendered
 * first and the sheet, dialog or toast is found by its text and pressed. Many cases fix the
 * difference between a refusal, a failed request and a cancelled choice, since callers see just
 * the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { saveCurrentLocation } from '@app/state/actions';
import { store } from '@app/state/store';
import {
  choosePhoto,
  getAndroidStoragePermission,
  getCurrentLocation,
  getLocation,
  upgradeApp,
} from '@common/commonUtils';
import { APK_URL } from '@common/settings';
import { CAMERA_PICTURE, fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

/**
 * Coordinates without `poiName`: a fix in this form must be passed over, while `PLACE`, at the
 * same spot but named, is accepted.
 */
const FIX = { latitude: 31.23, longitude: 121.47 };
const PLACE = {
  ...FIX,
  poiName: '人民广场',
  cityCode: '021',
  address: '人民大道120号',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
};
/**
 * Seeded into the store before each location test, so "left as it was" can be told apart from
 * "written with the new place".
 */
const EARLIER = { ...PLACE, poiName: '外滩' };

/** Settles pending promises of the code under test. */
const flush = () => act(async () => {});

describe('getLocation', () => {
  // The 5000 ms limit is stepped through by hand instead of being waited for.
  beforeEach(() => {
    jest.useFakeTimers();
    // The store is one module-wide object, so a place saved by one test would still be there in
    // the next.
    store.dispatch(saveCurrentLocation(EARLIER));
  });
  afterEach(() => jest.useRealTimers());

  async function started() {
    const result = getLocation();
    // Advancing by 0 ms runs the pending promises, which lets the service start without using up
    // any of the 5000 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.location.running).toBe(true);
    // Wrapped: returning the promise itself would make the caller wait for it.
    return { result };
  }

  it('ignores fixes without a place name and gives nothing after 5000 ms, leaving the store as it was', async () => {
    const { result } = await started();
    fakes.location.report(FIX);
    // 4999 ms and then 1 ms pin the limit from both sides: still locating just before it, stopped
    // on it.
    jest.advanceTimersByTime(4999);
    expect(fakes.location.running).toBe(true);
    jest.advanceTimersByTime(1);

    await expect(result).resolves.toBeUndefined();
    expect(fakes.location.running).toBe(false);
    expect(store.getState().location.location).toEqual(EARLIER);
  });

  it('stores and gives the first fix with a place name, and ignores later ones', async () => {
    const { result } = await started();
    fakes.location.report(PLACE);
    // Reported before the result is awaited, so both fixes arrive back to back; the second must
    // change neither the result nor the store.
    fakes.location.report({ ...PLACE, poiName: '南京东路' });

    await expect(result).resolves.toEqual(PLACE);
    expect(store.getState().location.location).toEqual(PLACE);
    expect(fakes.location.running).toBe(false);
    expect(fakes.location.listenerCount()).toBe(0);
  });

  it('asks for reverse geocoding and, on Android, for the coarse permission', async () => {
    // Just the setup calls matter here, so the result is left pending.
    await started();
    expect(fakes.location.setNeedAddress).toHaveBeenCalledWith(true);
    expect(fakes.permissions.request).toHaveBeenCalledWith('coarseLocation');
  });

  it('logs a failing location service and gives nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.location.init.mockRejectedValueOnce(new Error('no key'));
    // Called directly, because `started()` insists on a running service and this one fails while
    // being set up.
    await expect(getLocation()).resolves.toBeUndefined();
    expect(store.getState().location.location).toEqual(EARLIER);
    expect(warn).toHaveBeenCalledWith('location failed', expect.any(Error));
  });
});

describe('getCurrentLocation', () => {
  it('stores a refused permission and gives "" without locating', async () => {
    fakes.permissions.set('location', 'denied');
    // A refusal gives an empty string, whereas `getLocation` gives undefined when it finds no
    // place.
    await expect(getCurrentLocation()).resolves.toBe('');
    expect(store.getState().location.locationPermission).toBe('denied');
    expect(fakes.location.start).not.toHaveBeenCalled();
  });
});

/**
 * The text is a placeholder; what the tests look for is the sheet, dialogs and toasts shown over
 * it.
 */
function renderPage() {
  return renderWithApp(<Text>page</Text>);
}

/**
 * Opens the sheet, presses the entry with that label and lets the follow-up work run. `result`
 * serves tests that need the value or the rejection, `settled` those that check the promise has
 * already finished.
 */
async function choose(entry: string, options = {}) {
  const settled = jest.fn();
  let result!: ReturnType<typeof choosePhoto>;
  // The braces keep the promise from being returned: `act` would then wait for a choice that is
  // made only further down.
  act(() => {
    result = choosePhoto(options, 'roll');
  });
  // One mock takes both outcomes. A rejection therefore counts as handled until the test looks at
  // `result`, and it cannot pass for undefined, as the mock would hold the error.
  result.then(settled, settled);
  fireEvent.press(await screen.findByLabelText(entry));
  await flush();
  return { result, settled };
}

describe('choosePhoto', () => {
  it('gives nothing when the sheet is cancelled, asking for no permission', async () => {
    renderPage();
    const { settled } = await choose('取消');
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(fakes.permissions.request).not.toHaveBeenCalled();
  });

  it.each(['camera', 'photos'] as const)(
    'gives nothing, without a dialog, when the %s permission request itself fails',
    async (kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The request throws instead of answering "denied" or "blocked". That is logged and ends the
      // choice quietly; the dialog is kept for a real refusal.
      fakes.permissions.request.mockRejectedValueOnce(new Error('no activity'));
      renderPage();
      const { settled } = await choose(kind === 'camera' ? '拍照' : '从手机相册选择');
      expect(settled).toHaveBeenCalledWith(undefined);
      expect(fakes.permissions.request).toHaveBeenCalledWith(kind);
      // The pattern covers the titles of both the camera and the album dialog.
      expect(screen.queryByText(/权限提示$/)).toBeNull();
      expect(warn).toHaveBeenCalledWith(`${kind} permission request failed`, expect.any(Error));
      warn.mockRestore();
    },
  );

  it('gives nothing when the camera is closed without a photo', async () => {
    // A null picture is how the fake plays a camera closed without a photo.
    fakes.camera.picture = null;
    renderPage();
    const { settled } = await choose('拍照');
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('gives "granted" for the album without opening any picker', async () => {
    renderPage();
    const { result } = await choose('从手机相册选择');
    // For the album the helper settles just the permission and leaves the picking to its caller.
    // Callers must tell this string from the picture object that the camera gives.
    await expect(result).resolves.toBe('granted');
    expect(fakes.permissions.request).toHaveBeenCalledWith('photos');
    expect(fakes.gallery.getPhotos).not.toHaveBeenCalled();
    expect(fakes.camera.openCamera).not.toHaveBeenCalled();
  });

  it('gives the picture of the camera, opened with the crop texts and the caller options', async () => {
    renderPage();
    const { result } = await choose('拍照', { cropping: true });
    await expect(result).resolves.toEqual(CAMERA_PICTURE);
    // `cropping` comes from the caller; the three texts are added by `choosePhoto`.
    expect(fakes.camera.openCamera).toHaveBeenCalledWith({
      loadingLabelText: '处理中...',
      cropperChooseText: '裁剪',
      cropperCancelText: '取消',
      cropping: true,
    });
  });

  it('rejects with the failure of the camera', async () => {
    fakes.camera.error = new Error('camera busy');
    renderPage();
    const { result } = await choose('拍照');
    // A camera failure reaches the caller, unlike a failed permission request, which is logged and
    // gives undefined.
    await expect(result).rejects.toThrow('camera busy');
  });

  it('on a refused camera shows the dialog and gives nothing; "取消" toasts', async () => {
    // "blocked" here and "denied" in the album test below both lead to the dialog.
    fakes.permissions.set('camera', 'blocked');
    renderPage();
    const { settled } = await choose('拍照');

    expect(screen.getByText('访问相机权限提示')).toBeOnTheScreen();
    expect(screen.getByText('为了更好的给您提供服务，请在设置中允许访问相机权限')).toBeOnTheScreen();
    expect(screen.getByText('去开启')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));

    expect(await screen.findByText('您还可以去设置中允许应用访问相机权限')).toBeOnTheScreen();
    expect(screen.queryByText('访问相机权限提示')).toBeNull();
    expect(fakes.camera.openCamera).not.toHaveBeenCalled();
    expect(fakes.permissions.openSettings).not.toHaveBeenCalled();
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('on a refused album "去开启" opens the system settings', async () => {
    fakes.permissions.set('photos', 'denied');
    renderPage();
    await choose('从手机相册选择');

    expect(screen.getByText('访问相册权限提示')).toBeOnTheScreen();
    expect(screen.getByText('为了更好的给您提供服务，请在设置中允许访问相册权限')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去开启'));
    expect(fakes.permissions.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('访问相册权限提示')).toBeNull();
  });
});

describe('getAndroidStoragePermission', () => {
  it('gives "granted" when storage may be written', async () => {
    // No page is rendered, as a granted permission has nothing to show.
    await expect(getAndroidStoragePermission()).resolves.toBe('granted');
    expect(fakes.permissions.request).toHaveBeenCalledWith('storage');
  });

  it('after a refusal shows the file dialog and gives nothing', async () => {
    fakes.permissions.set('storage', 'blocked');
    renderPage();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = getAndroidStoragePermission();
    });
    await act(async () => {
      // The promise settles while the dialog is still on screen, so callers do not wait for the
      // member's answer to it.
      await expect(outcome).resolves.toBeUndefined();
    });
    expect(screen.getByText('访问文件权限提示')).toBeOnTheScreen();
  });

  it('gives nothing, without a dialog, when the request itself fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.permissions.request.mockRejectedValueOnce(new Error('no activity'));
    renderPage();
    await act(async () => {
      await expect(getAndroidStoragePermission()).resolves.toBeUndefined();
    });
    expect(screen.queryByText('访问文件权限提示')).toBeNull();
    warn.mockRestore();
  });
});

describe('"去开启"', () => {
  // The real browser implementation, loaded past any mock, so its own message can be tested next
  // to the fake.
  const webPermissions: typeof fakes.permissions = jest.requireActual('@platform/permissions/index.web').permissions;

  it('in a browser tells the member where to allow the permission, since no settings page opens', async () => {
    fakes.permissions.set('camera', 'blocked');
    // Lends the browser behaviour to the fake for one call; the refusal and the dialog still come
    // from the usual path.
    fakes.permissions.openSettings.mockImplementationOnce(() => webPermissions.openSettings());
    renderPage();
    await choose('拍照');
    fireEvent.press(screen.getByText('去开启'));
    expect(await screen.findByText('请在浏览器的网站设置中允许（点地址栏左侧的图标）')).toBeOnTheScreen();
  });
});

describe('upgradeApp', () => {
  it('opens the App Store on iOS', async () => {
    // The Android tests below set no system and rely on the fake's starting value.
    fakes.platform.os = 'ios';
    await upgradeApp();
    expect(fakes.upgrade.openAppStore).toHaveBeenCalledTimes(1);
    expect(fakes.downloads.downloadAndOpen).not.toHaveBeenCalled();
  });

  it('downloads the package on Android once storage may be written', async () => {
    await upgradeApp();
    expect(fakes.permissions.request).toHaveBeenCalledWith('storage');
    // The address follows the setting, but the other values are written out, so changing the
    // title, type or file name of the package means changing them here too.
    expect(fakes.downloads.downloadAndOpen).toHaveBeenCalledWith({
      url: APK_URL,
      title: 'Tavo',
      description: 'Tavo更新包',
      mime: 'application/vnd.android.package-archive',
      fileName: 'tavo_update.apk',
    });
  });

  it('on refused storage shows the file dialog and downloads nothing', async () => {
    fakes.permissions.set('storage', 'denied');
    renderPage();
    act(() => {
      upgradeApp();
    });
    // The dialog comes up only after the asynchronous permission request has answered, hence the
    // wait.
    await waitFor(() => expect(screen.getByText('访问文件权限提示')).toBeOnTheScreen());
    expect(screen.getByText('为了更好的给您提供服务，请在设置中允许文件权限')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(await screen.findByText('您还可以去设置中允许应用访问文件权限')).toBeOnTheScreen();
    // Checked after the dialog is dismissed too, so cancelling must not start the download either.
    expect(fakes.downloads.downloadAndOpen).not.toHaveBeenCalled();
  });
});
