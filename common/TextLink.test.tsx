/*
 * Presses a `TextLink` with a made-up click event and looks at two things: whether the mocked
 * navigation was called and whether the event's default was prevented. Together they tell who
 * handles the press: the app, the caller's own `onPress`, or the browser.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { fakePlatform } from '@test/fakes/platformOs';
import { renderWithApp } from '@test/render';

import { TextLink } from './TextLink';

// Jest hoists this above the imports, so the link gets the mock. `navigate` resolves like an async
// call and opens nothing.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}) },
}));

/**
 * A plain click of the main button; `fields` adds or overrides, as with `ctrlKey` below.
 */
const click = (fields: object = {}) => ({ preventDefault: jest.fn(), button: 0, ...fields });

// The `navigate` mock is shared by the whole module, so earlier calls would break the
// `not.toHaveBeenCalled` checks.
beforeEach(() => jest.clearAllMocks());

describe('TextLink', () => {
  it('is a link inside the line of text that opens its route through the guarded navigation', () => {
    renderWithApp(
      <Text testID="line">
        <TextLink to="UserProfile" params={{ id: 4 }}>
          一鸣
        </TextLink>
        {' 九成新'}
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('一鸣 九成新');
    // Kept in a variable so that `preventDefault` can be checked after the press.
    const event = click();
    fireEvent.press(screen.getByRole('link', { name: '一鸣' }), event);
    expect(NavigationService.navigate).toHaveBeenCalledWith('UserProfile', { id: 4 });
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('with a press of its own runs it instead of opening the route', () => {
    const press = jest.fn();
    renderWithApp(
      <TextLink to="UserProfile" params={{ id: 4 }} onPress={press}>
        一鸣
      </TextLink>,
    );
    fireEvent.press(screen.getByRole('link', { name: '一鸣' }), click());
    expect(press).toHaveBeenCalledTimes(1);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('in a browser leaves a ctrl click to the browser, for a new tab', () => {
    // Set before the render, so the link is already built as a browser link when it is pressed.
    fakePlatform.os = 'web';
    renderWithApp(<TextLink to="Task">做任务</TextLink>);
    const event = click({ ctrlKey: true });
    fireEvent.press(screen.getByRole('link', { name: '做任务' }), event);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
