/*
 * Checks the two forms of ListCell, a link when it has a route and a button otherwise, and what
 * each shows and is called. The accessible name matters most here: it joins title, subtitle and
 * shown value, and the other tests find the row by it. The rest covers when the placeholder and
 * the arrow appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { ListCell } from '@common/ListCell';
import { renderWithApp } from '@test/render';

jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn(async () => {}) } }));

describe('ListCell', () => {
  it('with a route is a link to it, named by its title', () => {
    renderWithApp(<ListCell title="绑定手机号码" isLink to="UpdateUserInfoItem" params={{ type: 'phone' }} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '绑定手机号码' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('UpdateUserInfoItem', { type: 'phone' });
  });

  // isLink without a route changes only the looks, so both rows keep the button role and run
  // onPress.
  it.each([
    ['a link', { isLink: true }],
    ['a plain row', {}],
  ])('calls onPress when %s is pressed', (_case, props) => {
    const onPress = jest.fn();
    render(<ListCell title="个人信息" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '个人信息' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Empty parts are filtered out before joining, so a lone title gets no separator. A valueText
  // wins over the placeholder: with "未设置" and "小主" the name ends in "小主".
  it.each([
    ['the title alone', {}, '昵称'],
    ['the subtitle', { subTitle: '福利掉落' }, '昵称，福利掉落'],
    ['the placeholder shown', { placeholder: '未设置' }, '昵称，未设置'],
    ['the value shown', { placeholder: '未设置', valueText: '小主' }, '昵称，小主'],
  ])('is named by what it shows: %s', (_case, props, name) => {
    render(<ListCell title="昵称" {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('shows the placeholder only while there is no content', () => {
    const { rerender } = render(<ListCell title="昵称" placeholder="未设置" />);
    expect(screen.getByText('未设置')).toBeOnTheScreen();
    rerender(
      <ListCell title="昵称" placeholder="未设置">
        <Text>小主</Text>
      </ListCell>,
    );
    expect(screen.getByText('小主')).toBeOnTheScreen();
    expect(screen.queryByText('未设置')).toBeNull();
  });

  it('shows an empty right side without content and placeholder', () => {
    render(<ListCell title="昵称" />);
    // The exact match fails if anything besides the title is drawn as text.
    expect(screen.getByRole('button', { name: '昵称' })).toHaveTextContent('昵称', { exact: true });
  });

  // Either flag alone is enough for the arrow; isLink implies it.
  it.each([
    [{ isLink: true }, true],
    [{ arrow: true }, true],
    [{}, false],
  ])('with %j shows the arrow: %s', (props, shown) => {
    render(<ListCell title="检查更新" {...props} />);
    expect(screen.queryByTestId('list-cell-arrow') !== null).toBe(shown);
  });
});
