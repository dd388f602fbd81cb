/*
 * Runs route pairs through `isModalTransition`: a modal screen on top, a modal screen underneath,
 * neither, and no screen below at all.
 */
import { isModalTransition } from './transitions';

it.each([
  ['Login', 'TabStack', true],
  ['PublishSuccessShare', 'InnerPublish', true],
  ['ChooseType', 'TabStack', true],
  ['ProductDetail', 'Login', true],
  ['Publish', 'ChooseType', true],
  ['ProductDetail', 'TabStack', false],
  ['UserProfile', 'ProductDetail', false],
  ['TabStack', undefined, false],
])('%s over %s is modal: %p', (route, below, modal) => {
  expect(isModalTransition(route, below)).toBe(modal);
});
