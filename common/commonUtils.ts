import { Dimensions, StatusBar } from 'react-native';

import { type LocationRecord, saveCurrentLocation, saveLocationPermission } from '@app/state/actions';
import { store } from '@app/state/store';
import { errorText } from '@common/messages';
import { AMAP_SDK_KEYS, APK_URL, APP_STORE_ID, IMG_URL } from '@common/settings';
import { ui } from '@common/ui';
import { camera } from '@platform/camera';
import type { CameraOptions, CameraPicture } from '@platform/camera/types';
import { IS_ANDROID, IS_IOS } from '@platform/constants';
import { downloads } from '@platform/downloads';
import { location } from '@platform/location';
import type { LocationFix } from '@platform/location/types';
import { permissions } from '@platform/permissions';
import { upgrade } from '@platform/upgrade';

export function isiOS(): boolean {
  return IS_IOS;
}

// Window sizes, in points, of the iPhones with a notch and a home indicator.
const NOTCHED = [
  [375, 812],
  [414, 896],
];

/** Whether the window is that of a notched iPhone; meaningful only when `isiOS()`. */
export function isiPhoneX(): boolean {
  const { width, height } = Dimensions.get('window');
  return NOTCHED.some(([w, h]) => (width === w && height === h) || (width === h && height === w));
}

/** Height of the status bar that screens drawing their own header leave free. */
export function statusBarInset(): number {
  if (IS_IOS) return isiPhoneX() ? 44 : 20;
  return StatusBar.currentHeight ?? 0;
}

/** Height of the bottom tab bar. */
export function tabBarHeight(): number {
  return IS_IOS && isiPhoneX() ? 83 : 49;
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** How long ago `time` (ms since the epoch) was; a month is 30 days and a year 12 such months. */
export function timeFormat(time: number, now: number = Date.now()): string {
  const d = now - time;
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`;
  const days = Math.floor(d / DAY);
  if (days < 30) return `${days}天前`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months}月前`;
  return `${Math.floor(months / 12)}年前`;
}

/** The value of the first query pair of `url` named `key`, or null. */
export function getUrlQueryValue(url: string, key: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name !== key) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

/** A member's picture address: uploaded pictures live under `IMG_URL`, others are full addresses. */
export function avatarUrl(photoPath: string | null | undefined, selfUpload: boolean | null | undefined): string {
  if (!photoPath) return '';
  return selfUpload ? IMG_URL + photoPath : photoPath;
}

const LOCATION_LIMIT_MS = 5000;

function toRecord(fix: LocationFix): LocationRecord {
  return {
    poiName: fix.poiName ?? '',
    longitude: fix.longitude,
    latitude: fix.latitude,
    cityCode: fix.cityCode ?? '',
    address: fix.address ?? '',
    country: fix.country ?? '',
    province: fix.province ?? '',
    city: fix.city ?? '',
    district: fix.district ?? '',
  };
}

/**
 * Acquires the position without asking for permission: the first fix that names a place is
 * stored and returned; without one within 5000 ms, or on any failure, nothing.
 */
export function getLocation(): Promise<LocationRecord | undefined> {
  return new Promise((resolve) => {
    let decided = false;
    let unsubscribe: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const decide = (record?: LocationRecord) => {
      if (decided) return;
      decided = true;
      clearTimeout(timer);
      unsubscribe?.();
      try {
        location.stop();
      } catch (e) {
        console.warn('location stop failed', e);
      }
      resolve(record);
    };

    const run = async () => {
      // Android only: the coarse permission is asked for, whatever the answer.
      if (IS_ANDROID) await permissions.request('coarseLocation');
      await location.init(AMAP_SDK_KEYS);
      location.setNeedAddress(true);
      unsubscribe = location.addLocationListener((fix) => {
        if (decided || !fix.poiName) return;
        const record = toRecord(fix);
        store.dispatch(saveCurrentLocation(record));
        decide(record);
      });
      timer = setTimeout(() => decide(), LOCATION_LIMIT_MS);
      location.start();
    };

    run().catch((e) => {
      console.warn('location failed', e);
      decide();
    });
  });
}

/** Asks for the location permission, stores the answer, and on "granted" acquires the position. */
export async function getCurrentLocation(): Promise<LocationRecord | '' | undefined> {
  let status: string;
  try {
    status = await permissions.request('location');
  } catch (e) {
    console.warn('location permission request failed', e);
    return '';
  }
  store.dispatch(saveLocationPermission(status));
  return status === 'granted' ? getLocation() : '';
}

/**
 * "去开启": the app's page in the system settings. Where it cannot open (a browser keeps site
 * permissions in its own settings) the member is told how to allow it instead.
 */
export function openAppSettings(): void {
  permissions.openSettings().catch((e) => ui.toast(errorText(e)));
}

function showPermissionDialog(title: string, message: string, cancelToast: string) {
  ui.showDialog({
    title,
    message,
    buttons: [
      { text: '取消', onPress: () => ui.toast(cancelToast) },
      {
        text: '去开启',
        onPress: openAppSettings,
      },
    ],
  });
}

/** A permission request, `undefined` when the request itself failed (logged). */
async function requestPermission(kind: Parameters<typeof permissions.request>[0]) {
  try {
    return await permissions.request(kind);
  } catch (e) {
    console.warn(`${kind} permission request failed`, e);
    return undefined;
  }
}

/**
 * The photo source sheet. Completes with the camera picture, with "granted" once the album may
 * be read (the caller then opens its own picker, mode "roll"), or with nothing: a cancelled
 * sheet, a closed camera, a refused permission (after its dialog) or a failed request. A failing
 * camera rejects.
 */
export function choosePhoto(
  options: CameraOptions = {},
  mode: 'roll' = 'roll',
): Promise<CameraPicture | 'granted' | undefined> {
  return new Promise((resolve, reject) => {
    const fromCamera = async () => {
      const status = await requestPermission('camera');
      if (status !== 'granted') {
        if (status !== undefined)
          showPermissionDialog(
            '访问相机权限提示',
            '为了更好的给您提供服务，请在设置中允许访问相机权限',
            '您还可以去设置中允许应用访问相机权限',
          );
        return undefined;
      }
      const picture = await camera.openCamera({
        loadingLabelText: '处理中...',
        cropperChooseText: '裁剪',
        cropperCancelText: '取消',
        ...options,
      });
      return picture ?? undefined;
    };

    const fromAlbum = async () => {
      const status = await requestPermission('photos');
      if (status !== 'granted') {
        if (status !== undefined)
          showPermissionDialog(
            '访问相册权限提示',
            '为了更好的给您提供服务，请在设置中允许访问相册权限',
            '您还可以去设置中允许应用访问相册权限',
          );
        return undefined;
      }
      return mode === 'roll' ? ('granted' as const) : undefined;
    };

    ui.showActionSheet(
      ['拍照', '从手机相册选择', '取消'],
      (index) => {
        (index === 0 ? fromCamera() : fromAlbum()).then(resolve, reject);
      },
      () => resolve(undefined),
    );
  });
}

/**
 * Completes with "granted" once storage may be written; with nothing after a refusal (and its
 * dialog) or a failed request.
 */
export async function getAndroidStoragePermission(): Promise<'granted' | undefined> {
  const status = await requestPermission('storage');
  if (status === 'granted') return 'granted';
  if (status !== undefined)
    showPermissionDialog(
      '访问文件权限提示',
      '为了更好的给您提供服务，请在设置中允许文件权限',
      '您还可以去设置中允许应用访问文件权限',
    );
  return undefined;
}

/** Downloads the update package with the system download manager and opens the installer. */
export async function androidUpgrade(): Promise<void> {
  try {
    await downloads.downloadAndOpen({
      url: APK_URL,
      title: 'Tavo',
      description: 'Tavo更新包',
      mime: 'application/vnd.android.package-archive',
      fileName: 'tavo_update.apk',
    });
  } catch (e) {
    console.warn('update download failed', e);
  }
}

/** Starts the application update: the App Store page on iOS, the update package elsewhere. */
export async function upgradeApp(): Promise<void> {
  if (IS_IOS) {
    upgrade.openAppStore(APP_STORE_ID);
    return;
  }
  if ((await getAndroidStoragePermission()) !== 'granted') return;
  await androidUpgrade();
}
