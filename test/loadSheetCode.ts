import { Modal } from 'react-native';

import { ActionSheetHost } from '@common/ActionSheetHost';

/**
 * Loads the action sheet's code, and React Native's Modal that it opens in, while a test file loads.
 * Under Jest the app's import() of it is a synchronous require (and a transform on a cold cache),
 * up to seconds on a busy machine, which would otherwise block inside the first sheet's wait.
 * The app still asks for it when the first sheet is shown; it only arrives at once.
 */
export function loadSheetCode() {
  return [ActionSheetHost, Modal];
}
