/*
 * Renders the card through the app's test wrapper and checks it from outside: first what it
 * displays for full and partly empty members, then which callback each way out triggers. `member`
 * supplies a complete record of which a case overrides single fields. `renderCard` mounts the card
 * already visible and hands back both mocks, so a case can assert that one fired and the other
 * stayed silent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ClaimFriendModal } from '@common/ClaimFriendModal';
import { IMG_URL } from '@common/settings';
import type { MemberRecord } from '@service/types';
import { renderWithApp } from '@test/render';

type Info = Pick<MemberRecord, 'photoPath' | 'selfUpload' | 'nickname' | 'gender' | 'os'>;

const member = (fields: Partial<Info> = {}): Info => ({
  photoPath: 'head/8.png',
  selfUpload: true,
  nickname: '阿花',
  gender: 'W',
  os: '喜欢种多肉',
  ...fields,
});

function renderCard(info: Info) {
  const onClose = jest.fn();
  const onSure = jest.fn();
  renderWithApp(<ClaimFriendModal visible info={info} onClose={onClose} onSure={onSure} />);
  return { onClose, onSure };
}

describe('ClaimFriendModal', () => {
  it('shows the member with the photo from the image host and the introduction', () => {
    renderCard(member());
    expect(screen.getByText('阿花')).toBeOnTheScreen();
    expect(screen.getByText('喜欢种多肉')).toBeOnTheScreen();
    expect(screen.getByTestId('claim-friend-photo')).toHaveProp('source', { uri: `${IMG_URL}head/8.png` });
  });

  it('shows the default head picture for a member without a photo', () => {
    // An empty path has to end in the bundled asset itself, not in an object with an empty `uri`.
    renderCard(member({ photoPath: '' }));
    expect(screen.getByTestId('claim-friend-photo')).toHaveProp('source', require('@assets/images/default-header.png'));
  });

  it('stands in for an empty introduction', () => {
    renderCard(member({ os: '' }));
    expect(screen.getByText('Ta太懒了， 什么都没有...')).toBeOnTheScreen();
  });

  // Only 'M' gives the male sign; an empty gender falls to the female one, just as 'W' does.
  it.each([
    ['M', '男'],
    ['W', '女'],
    ['', '女'],
  ] as const)('with gender %j shows the %s sign', (gender, sign) => {
    renderCard(member({ gender }));
    expect(screen.getByTestId('claim-friend-sex')).toHaveProp('accessibilityLabel', sign);
  });

  // Both ways of declining arrive at `onClose`. The presses are wrapped in functions because no
  // card is rendered yet when this table is built.
  it.each([
    ['"不熟"', () => fireEvent.press(screen.getByText('不熟'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('popup-backdrop'))],
  ])('%s closes without claiming', (_case, press) => {
    const { onClose, onSure } = renderCard(member());
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSure).not.toHaveBeenCalled();
  });

  it('"认领玩伴" claims', () => {
    const { onClose, onSure } = renderCard(member());
    fireEvent.press(screen.getByText('认领玩伴'));
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
