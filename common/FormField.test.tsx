/*
 * Covers both forms of the field: the editable one, where text goes out through onChangeText and
 * focus comes in through the ref, and the read-only one, which renders no input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { FormField, type FormFieldHandle } from '@common/FormField';

describe('FormField', () => {
  it('passes typed text to onChangeText and focus() to its input', () => {
    const onChangeText = jest.fn();
    const ref = createRef<FormFieldHandle>();
    render(<FormField ref={ref} placeholder="请输入手机号" onChangeText={onChangeText} maxLength={11} />);

    const input = screen.getByPlaceholderText('请输入手机号');
    fireEvent.changeText(input, '138');
    expect(onChangeText).toHaveBeenCalledWith('138');
    expect(input.props).toMatchObject({ maxLength: 11, autoCapitalize: 'none', autoCorrect: false });

    // The ref exposes a handle rather than the input itself, so the spy goes on the native input's
    // instance to prove that focus is forwarded.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'focus');
    ref.current?.focus();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // An empty value falls back to the placeholder text.
  it.each([
    ['小主', '小主'],
    ['', '请选择地区'],
  ])('read-only with value %j shows %j and no input', (value, shown) => {
    render(<FormField editable={false} value={value} placeholder="请选择地区" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();
  });
});
