import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore as Contract } from './types';

// A browser has no secure store; the page's own local storage is the best it offers.
export const secureStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Contract;
