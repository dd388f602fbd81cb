import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Theme } from '@common/Theme';

/** What a parent may do with a field. */
export type FormFieldHandle = {
  /** Puts the input focus into the field. */
  focus(): void;
};

type Props = {
  ref?: Ref<FormFieldHandle>;
  /** false: the value is shown read-only. */
  editable?: boolean;
  /** An arrow at the right end. */
  arrow?: boolean;
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  maxLength?: number;
  /** Keyboard kind, e.g. "number-pad". */
  type?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Enter or the keyboard's return key pressed in the input. */
  onSubmitEditing?: () => void;
  /** What the input holds, so that the system can offer to fill it (a phone number, a texted code). */
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  multiline?: boolean;
  secureTextEntry?: boolean;
  inputFontSize?: number;
  style?: StyleProp<ViewStyle>;
  /** Looks of the input or of the read-only value. */
  filedStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The label drawn at the left of the row. */
  children?: ReactNode;
};

const PLACEHOLDER_COLOR = '#B5B5B5';

/** A labelled form row with a text input, or with a read-only value. */
export function FormField({
  ref,
  editable = true,
  arrow = false,
  value,
  placeholder,
  onChangeText,
  maxLength,
  type,
  returnKeyType,
  onSubmitEditing,
  textContentType,
  autoComplete,
  autoFocus = false,
  multiline = false,
  secureTextEntry,
  inputFontSize = 14,
  style,
  filedStyle,
  testID,
  children,
}: Props) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  return (
    <View style={[styles.row, style]}>
      {children}
      {editable ? (
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={placeholder}
          style={[styles.input, { fontSize: inputFontSize }, filedStyle]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_COLOR}
          onChangeText={onChangeText}
          maxLength={maxLength}
          keyboardType={type}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          textContentType={textContentType}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          multiline={multiline}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      ) : (
        <Text
          testID={testID}
          style={[styles.value, { fontSize: inputFontSize }, !value && styles.placeholder, filedStyle]}
        >
          {value || placeholder}
        </Text>
      )}
      {arrow ? <Image source={require('@assets/images/icon_link.png')} style={styles.arrow} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  // minWidth 0: a browser input is as wide as its text size otherwise, which pushes the row off the screen.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, paddingRight: 30, color: Theme.primaryTextColor },
  value: { flex: 1, minWidth: 0, paddingRight: 30, color: Theme.primaryTextColor },
  placeholder: { color: PLACEHOLDER_COLOR },
  arrow: { position: 'absolute', right: 0, width: 16, height: 16 },
});
