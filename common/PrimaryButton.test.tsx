/*
 * Checks that the disabled flag decides whether a press gets through, finding the button by its
 * role and the label it takes from its text child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from '@common/PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: a press reaches onPress %d time(s)', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton onPress={onPress} disabled={disabled}>
        登录
      </PrimaryButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
