/*
 * Renders a cancel and a confirm button, presses them by name and then disables confirm in place
 * through a rerender. The handlers are the same mocks throughout, so their call counts add up over
 * the whole test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalFooter } from '@common/ModalFooter';

describe('ModalFooter', () => {
  it('calls the handler of the button pressed, and not that of a disabled one', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    const { rerender } = render(
      <ModalFooter
        buttons={[
          { text: '取消', tone: 'cancel', onPress: cancel },
          { text: '确定', tone: 'confirm', onPress: confirm },
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();

    rerender(
      <ModalFooter
        buttons={[
          { text: '取消', tone: 'cancel', onPress: cancel },
          { text: '确定', tone: 'confirm', onPress: confirm, disabled: true },
        ]}
      />,
    );
    const disabled = screen.getByRole('button', { name: '确定' });
    expect(disabled).toBeDisabled();
    fireEvent.press(disabled);
    // Still 1 from the press before the rerender: the press on the disabled button added nothing.
    expect(confirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
