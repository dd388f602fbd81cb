/*
 * Checks the screen for choosing what to publish: the order of its entries, the form each opens
 * and the two ways it closes. Navigation is replaced by mocks, one shared for the service and a
 * new one per opening for the screen's own prop, and the tests assert on their calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { renderWithApp } from '@test/render';

import { ChooseTypeScreen } from './ChooseTypeScreen';

jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { push: jest.fn(), navigate: jest.fn() } }));

function open(canGoBack: boolean) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
  const props = {
    route: { key: 'C-1', name: 'ChooseType' },
    navigation,
  } as unknown as MainStackScreenProps<'ChooseType'>;
  renderWithApp(<ChooseTypeScreen {...props} />);
  return navigation;
}

// The service mock is shared by the tests, so calls left from one could satisfy a check in the
// next.
beforeEach(() => jest.clearAllMocks());

it('lists mood moment, recommendation and give item, in this order, with their lines', () => {
  open(true);
  const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(titles).toEqual(['心情瞬间', '种草推荐', '赠送物品', '关闭']);
  for (const line of ['这一刻值得被纪念', '告诉你什么值得买', '让山更绿，水更清，天更蓝'])
    expect(screen.getByText(line)).toBeTruthy();
});

it.each([
  ['心情瞬间', 'xq'],
  ['种草推荐', 'zc'],
  ['赠送物品', 'wp'],
])('%s opens a fresh publish form of kind %s', (title, type) => {
  open(true);
  fireEvent.press(screen.getByLabelText(title));
  expect(NavigationService.push).toHaveBeenCalledWith('Publish', { type });
});

it('closes one screen back, or to the home tab when opened from an address', () => {
  const navigation = open(true);
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(navigation.goBack).toHaveBeenCalled();
  // The first screen must go before the second opens, or two 关闭 buttons could match and
  // getByLabelText would throw.
  screen.unmount();
  open(false);
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(NavigationService.navigate).toHaveBeenCalledWith('Home');
});
