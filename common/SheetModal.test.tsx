/*
 * Checks how the full-screen sheet closes and when its content exists. The close cases use a
 * mocked onClose and a sheet that stays visible; the last case flips visible through rerenders of
 * one mounted sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SheetModal } from '@common/SheetModal';

function renderSheet(visible: boolean, onClose = jest.fn()) {
  const view = render(
    <SheetModal visible={visible} onClose={onClose}>
      <Text>微信</Text>
    </SheetModal>,
  );
  return { ...view, onClose };
}

describe('SheetModal', () => {
  it('closes through the backdrop, not through its content', () => {
    const { onClose } = renderSheet(true);
    fireEvent.press(screen.getByText('微信'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the back key', () => {
    const { onClose, UNSAFE_getByType } = renderSheet(true);
    const { Modal } = jest.requireActual('react-native');
    // Calls the handler the sheet hands to Modal, which is where React Native reports the back
    // key.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows its content only while visible', () => {
    const { rerender } = renderSheet(false);
    expect(screen.queryByText('微信')).toBeNull();
    rerender(
      <SheetModal visible onClose={jest.fn()}>
        <Text>微信</Text>
      </SheetModal>,
    );
    expect(screen.getByText('微信')).toBeOnTheScreen();
    rerender(
      <SheetModal visible={false} onClose={jest.fn()}>
        <Text>微信</Text>
      </SheetModal>,
    );
    // The content is unmounted by the closing animation's callback, so this check, made without a
    // wait, relies on that animation having finished by then.
    expect(screen.queryByText('微信')).toBeNull();
  });
});
