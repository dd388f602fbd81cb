/*
 * Bridges the `androidUtil` native module to the app. Cache reads and the reset are passed to it,
 * and its consent event is re-emitted through the app's own `emit`. The listener is added once,
 * when this module is first imported, so an event sent before that import is not forwarded.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { emit } from '@app/events';

import type { AndroidUtil } from './types';

type AndroidUtilModule = {
  getCache(key: string, callback: (value: string | null) => void): void;
  resetUrl(): Promise<void>;
};

// Android only: iOS has no such module, and the root never asks it there.
const native = NativeModules.androidUtil as AndroidUtilModule | undefined;

if (native) {
  DeviceEventEmitter.addListener('androidEnterApp', (payload: { userAgree: string }) =>
    emit('androidEnterApp', payload),
  );
}

export const androidUtil = {
  getCache: (key, callback) => {
    if (!native) {
      console.warn('native module androidUtil is missing');
      callback('');
      return;
    }
    // A stored null becomes "", the same answer a missing module gives.
    native.getCache(key, (value) => callback(value ?? ''));
  },
  resetUrl: async () => {
    if (!native) throw new Error('native module androidUtil is missing');
    await native.resetUrl();
  },
} satisfies AndroidUtil;
