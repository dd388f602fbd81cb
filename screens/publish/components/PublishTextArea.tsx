/*
 * Shows a controlled multi-line input: the text lives with the caller, and each edit goes out
 * through `onChangeText`.
 */
import { StyleSheet, TextInput } from 'react-native';

import { Theme } from '@common/Theme';

type Props = { value: string; onChangeText: (text: string) => void };

/**
 * Serves as the hint and the accessibility label, so the box keeps its name once text hides the
 * hint.
 */
const PLACEHOLDER = '不管怎么样，你还是说点什么吧～';

/** The text of a publication: a box of a few lines, at most 1000 characters. */
export function PublishTextArea({ value, onChangeText }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={PLACEHOLDER}
      placeholderTextColor="#B5B5B5"
      multiline
      maxLength={1000}
      textAlignVertical="top"
      style={styles.input}
      accessibilityLabel={PLACEHOLDER}
      testID="publish-text"
    />
  );
}

/**
 * At 21 per line, the height of 100 shows four full lines.
 */
const styles = StyleSheet.create({
  input: {
    height: 100,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 12,
    padding: 0,
    fontSize: 15,
    lineHeight: 21,
    color: Theme.primaryTextColor,
  },
});
