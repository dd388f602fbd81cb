/*
 * Collects the fakes into one object keyed by module, which the Jest setup hands out as the
 * platform modules and tests steer directly, so both sides share the same state.
 */
import { fakeAndroidUtil } from './androidUtil';
import { fakeCamera } from './camera';
import { fakeGallery } from './gallery';
import { fakeImage } from './image';
import { fakeLocation } from './location';
import { fakePermissions } from './permissions';
import { fakePhone } from './phone';
import { fakePlatform } from './platformOs';
import { fakePush } from './push';
import { fakeClipboard, fakeDownloads, fakeSecureStore, fakeSplash, fakeUpgrade } from './simple';
import { restoreSpies } from './spy';
import { fakeWechat } from './wechat';

export { CAMERA_PICTURE } from './camera';
export { galleryPhotos } from './gallery';

/** The steerable stand-ins of every `@platform/…` module; reset before each test. */
export const fakes = {
  platform: fakePlatform,
  androidUtil: fakeAndroidUtil,
  camera: fakeCamera,
  clipboard: fakeClipboard,
  downloads: fakeDownloads,
  gallery: fakeGallery,
  image: fakeImage,
  location: fakeLocation,
  permissions: fakePermissions,
  phone: fakePhone,
  push: fakePush,
  secureStore: fakeSecureStore,
  splash: fakeSplash,
  upgrade: fakeUpgrade,
  wechat: fakeWechat,
};

/** Puts every fake back to its first state and forgets its calls. */
export function resetFakes() {
  // Drops recorded calls and overrides, queued one-time results included; fields such as `error`
  // are untouched and need the loop below.
  restoreSpies();
  // Each entry needs a `reset`, even an empty one.
  for (const fake of Object.values(fakes)) fake.reset();
}
