import { StyleSheet } from 'react-native';

import { photoPath } from '@common/giveItem';
import { Theme } from '@common/Theme';

const defaultHeader = require('@assets/images/default-header.png');

/** A member's photo, or the default head without one. */
export function photoSource(entry: { memberPhoto: string; selfUpload: boolean }) {
  const path = photoPath(entry.memberPhoto, entry.selfUpload);
  return path ? { uri: path } : defaultHeader;
}

/** The looks the blocks of the outcome page share. */
export const outcomeStyles = StyleSheet.create({
  block: { marginTop: 10, marginHorizontal: 12, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  caption: { fontSize: 14, color: Theme.primaryTextColor, textAlign: 'center', marginBottom: 8 },
  cellText: { fontSize: 14, color: Theme.primaryTextColor, flexShrink: 1 },
  smallPhoto: { width: 30, height: 30, borderRadius: 15, marginRight: 6 },
  time: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
});
