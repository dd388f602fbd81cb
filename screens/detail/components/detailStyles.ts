import { StyleSheet } from 'react-native';

import { Theme } from '@common/Theme';

/** The looks the blocks of the detail page share, so that they line up under each other. */
export const detailStyles = StyleSheet.create({
  section: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  greyText: { fontSize: 13, color: Theme.grayTextColor },
});
