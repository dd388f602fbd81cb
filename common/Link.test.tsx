/*
 * Presses a rendered Link and looks at two effects: the call that reaches the mocked navigation
 * and whether the click event's default was prevented. The cases run from a plain press and a
 * press handler of the link's own to browser clicks with a modifier key or the middle button.
 * Links are found by role and label, and by test ID only where the link is hidden from that
 * lookup.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { fakePlatform } from '@test/fakes/platformOs';
import { renderWithApp } from '@test/render';

import { Link } from './Link';

// Jest hoists this call above the imports, so they load the fake; it is async so that a caller
// still gets a promise.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}) },
}));

/**
 * The fields are spread last, so click({ button: 1 }) replaces the main button 0.
 */
const click = (fields: object = {}) => ({ preventDefault: jest.fn(), button: 0, ...fields });

// Clears the recorded calls but keeps the async implementation. Without it the not-called checks
// would count presses of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('Link', () => {
  it('is a link named by its label that opens its route through the guarded navigation', () => {
    renderWithApp(
      <Link to="UserProfile" params={{ id: 4 }} label="一鸣的主页">
        <Text>一鸣</Text>
      </Link>,
    );
    const event = click();
    fireEvent.press(screen.getByRole('link', { name: '一鸣的主页' }), event);
    expect(NavigationService.navigate).toHaveBeenCalledWith('UserProfile', { id: 4 });
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('passes no parameters to a route opened without any', () => {
    renderWithApp(<Link to="Setting" label="设置" />);
    fireEvent.press(screen.getByRole('link', { name: '设置' }), click());
    // Comparing the whole call list also fails on a trailing undefined argument or a second call.
    expect(jest.mocked(NavigationService.navigate).mock.calls).toEqual([['Setting']]);
  });

  it('with a press of its own runs it instead of opening the route', () => {
    const push = jest.fn();
    renderWithApp(<Link to="UserProfile" params={{ id: 4 }} label="一鸣的主页" onPress={push} />);
    fireEvent.press(screen.getByRole('link', { name: '一鸣的主页' }), click());
    expect(push).toHaveBeenCalledTimes(1);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['ctrl', { ctrlKey: true }],
    ['cmd', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['middle button', { button: 1 }],
  ])('in a browser leaves a %s click to the browser, for a new tab or window', (_case, fields) => {
    fakePlatform.os = 'web';
    renderWithApp(<Link to="ProductDetail" params={{ id: 9 }} label="自行车" />);
    const event = click(fields);
    fireEvent.press(screen.getByRole('link', { name: '自行车' }), event);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    // The default action must stay intact, as it is what opens the tab or window.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('as a pointer-only way is hidden from screen readers and the keyboard but still opens', () => {
    renderWithApp(<Link to="ProductDetail" params={{ id: 9 }} pointerOnly testID="picture" />);
    expect(screen.queryByRole('link')).toBeNull();
    // Queries skip hidden elements by default, so this one has to ask for them.
    const link = screen.getByTestId('picture', { includeHiddenElements: true });
    expect(link.props).toEqual(expect.objectContaining({ 'aria-hidden': true, tabIndex: -1 }));
    fireEvent.press(link, click());
    expect(NavigationService.navigate).toHaveBeenCalledWith('ProductDetail', { id: 9 });
  });
});
