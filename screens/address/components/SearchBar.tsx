/*
 * Holds the typed text and the focus state of a search input and hands the text on only when it is
 * submitted. Focus and blur events drive the layout: focused, the field shrinks from the full
 * width to 85% and the cancel button takes the other 15%. Typing alone never calls onSearch.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Theme } from '@common/Theme';
import { ui } from '@common/ui';

import { Glyph } from './Glyph';

type Props = {
  /** Receives the submitted, non-empty text. */
  onSearch: (text: string) => void;
  /**
   * Also serves as the input's accessibility label. The toast for an empty search keeps its own
   * fixed text.
   */
  placeholder?: string;
  autoFocus?: boolean;
};

/** A rounded search field; while it has the focus a "取消" ends the search input. */
export function SearchBar({ onSearch, placeholder = '请输入关键字', autoFocus = false }: Props) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const _onSearchFocus = () => setFocused(true);
  const _onSearchBlur = () => setFocused(false);
  const _changeText = (value: string) => setText(value);
  // Ends the input but keeps the typed text, so it is still there when the field is focused again.
  // Clearing the flag here hides the button without waiting for the blur event.
  const _cancel = () => {
    input.current?.blur();
    Keyboard.dismiss();
    setFocused(false);
  };
  const _go = () => {
    // Trimming is only for the check. A text of spaces gives the toast and no search, while " abc
    // " is passed on with its spaces.
    if (!text.trim()) {
      ui.toast('请输入关键字');
      return;
    }
    onSearch(text);
  };

  // The magnifier focuses the input and does not start a search; submitting from the keyboard does
  // that.
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={() => input.current?.focus()}
          style={styles.icon}
          hitSlop={6}
        >
          <Glyph name="search" color={Theme.grayTextColor} style={styles.glyph} />
        </Pressable>
        <TextInput
          ref={input}
          testID="search-input"
          accessibilityLabel={placeholder}
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={Theme.grayTextColor}
          onChangeText={_changeText}
          onFocus={_onSearchFocus}
          onBlur={_onSearchBlur}
          onSubmitEditing={_go}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      </View>
      {focused ? (
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={_cancel} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The two focused widths, 85% and 15%, must add up to the whole bar, or the button would overflow
 * or leave a gap.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: {
    width: '100%',
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: Theme.bgColor,
  },
  fieldFocused: { width: '85%' },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  glyph: { transform: [{ scale: 0.75 }] },
  // minWidth 0: a browser input is as wide as its text size otherwise.
  input: {
    flex: 1,
    minWidth: 0,
    height: 32,
    paddingVertical: 0,
    paddingRight: 12,
    fontSize: 14,
    color: Theme.primaryTextColor,
  },
  cancel: { width: '15%', height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: Theme.primaryTextColor },
});
