/*
 * Prepares the environment of every test. Module mocks swap storage and the platform modules for
 * in-memory versions before app code loads them. Then each test starts with instant animations and
 * reset fakes, and ends with the UI reset and storage emptied.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { resetUI } from '@common/ui';
import { resetFakes } from '@test/fakes';

// Jest hoists these calls above the imports and lets a factory use an outer variable only if its
// name starts with `mock`; the other factories call `jest.requireActual` inside instead.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Every platform module is replaced by its fake; tests steer them through `fakes` of @test/fakes.
jest.mock('@platform/constants', () => {
  const { fakePlatform } = jest.requireActual('@test/fakes/platformOs');
  return {
    // Getters, so the flags follow `fakePlatform.os` at each read: after a test sets 'ios', IS_IOS
    // is true and IS_ANDROID false. A copy taken at module load would not follow.
    get IS_WEB() {
      return fakePlatform.os === 'web';
    },
    get IS_IOS() {
      return fakePlatform.os === 'ios';
    },
    get IS_ANDROID() {
      return fakePlatform.os === 'android';
    },
  };
});
jest.mock('@platform/androidUtil', () => ({ androidUtil: jest.requireActual('@test/fakes').fakes.androidUtil }));
jest.mock('@platform/camera', () => ({ camera: jest.requireActual('@test/fakes').fakes.camera }));
jest.mock('@platform/clipboard', () => ({ clipboard: jest.requireActual('@test/fakes').fakes.clipboard }));
jest.mock('@platform/downloads', () => ({ downloads: jest.requireActual('@test/fakes').fakes.downloads }));
jest.mock('@platform/gallery', () => ({ gallery: jest.requireActual('@test/fakes').fakes.gallery }));
jest.mock('@platform/image', () => ({ image: jest.requireActual('@test/fakes').fakes.image }));
jest.mock('@platform/location', () => ({ location: jest.requireActual('@test/fakes').fakes.location }));
jest.mock('@platform/permissions', () => ({ permissions: jest.requireActual('@test/fakes').fakes.permissions }));
jest.mock('@platform/phone', () => ({ phone: jest.requireActual('@test/fakes').fakes.phone }));
jest.mock('@platform/push', () => ({ push: jest.requireActual('@test/fakes').fakes.push }));
jest.mock('@platform/secureStore', () => ({ secureStore: jest.requireActual('@test/fakes').fakes.secureStore }));
jest.mock('@platform/splash', () => ({ splash: jest.requireActual('@test/fakes').fakes.splash }));
jest.mock('@platform/upgrade', () => ({ upgrade: jest.requireActual('@test/fakes').fakes.upgrade }));
jest.mock('@platform/wechat', () => ({ wechat: jest.requireActual('@test/fakes').fakes.wechat }));
// The browser's web view (an iframe) stands in for the system one, which needs its native module.
jest.mock('@platform/webView', () => jest.requireActual('@platform/webView/index.web'));

// Timed animations end at once: a sheet accepts presses as soon as it shows, and tests never wait for a slide.
const instantTiming: typeof Animated.timing = (value, config) => {
  const finish = (callback?: Animated.EndCallback) => {
    // The value is set before the callback, which therefore sees the end state: with `toValue: 1`
    // it reads 1. Other targets, such as a ValueXY or an animated `toValue`, stay unchanged, yet
    // the callback still reports finished.
    if (typeof config.toValue === 'number' && value instanceof Animated.Value) value.setValue(config.toValue);
    callback?.({ finished: true });
  };
  return { start: finish, stop: () => {}, reset: () => {} };
};

beforeEach(() => {
  // Installed anew for each test, so one that restores or overrides the mock does not affect the
  // next.
  jest.spyOn(Animated, 'timing').mockImplementation(instantTiming);
  resetFakes();
});

afterEach(async () => {
  // `act` flushes React updates caused by the reset before storage is cleared.
  act(() => resetUI());
  await mockAsyncStorage.clear();
});
