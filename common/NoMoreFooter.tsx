import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Theme } from '@common/Theme';

/** The footer of a list that has been read to the end. */
export function NoMoreFooter({ style }: { style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.text, style]}>没有更多了</Text>;
}

const styles = StyleSheet.create({
  text: { paddingVertical: 15, fontSize: 13, textAlign: 'center', color: Theme.grayTextColor },
});
