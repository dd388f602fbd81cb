import { Image, StyleSheet, Text, View } from 'react-native';

import { CountDown } from '@common/CountDown';
import { Theme } from '@common/Theme';
import type { GiveItem } from '@service/types';

type Props = {
  interestedQty: GiveItem['interestedQty'];
  /** The end instant in ms. */
  end: number;
  /** The countdown has run out: the service is settling the item. */
  settling: boolean;
};

/** The orange bar of a bidding item: how many want it and the time left, or the settling note. */
export function CountdownBar({ interestedQty, end, settling }: Props) {
  return (
    <View style={styles.orange} testID="detail-countdown-bar">
      {!settling ? (
        <>
          <View style={styles.orangeLeft}>
            <Image source={require('@assets/images/icon_want_w.png')} style={styles.orangeIcon} />
            <Text style={styles.orangeText}>{interestedQty}人想要</Text>
          </View>
          <View style={styles.orangeLeft}>
            <Text style={styles.orangeText}>距结束 </Text>
            <CountDown date={end} numberStyle={styles.orangeNumber} unitStyle={styles.orangeNumber} />
          </View>
        </>
      ) : (
        <Text style={styles.orangeText}>系统正在结算中，请稍后刷新</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  orange: {
    minHeight: 44,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Theme.tintColor,
  },
  orangeLeft: { flexDirection: 'row', alignItems: 'center' },
  orangeIcon: { width: 18, height: 18, marginRight: 6 },
  orangeText: { fontSize: 14, color: '#fff' },
  orangeNumber: { color: '#fff', fontSize: 14 },
});
