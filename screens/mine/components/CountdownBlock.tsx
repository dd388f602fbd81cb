import { StyleSheet, Text, View } from 'react-native';

import { CountDown } from '@common/CountDown';

import { outcomeStyles } from './outcomeStyles';

type Props = {
  /** The end instant in ms. */
  end: number;
  /** The countdown has run out: the service is settling the item. */
  settling: boolean;
};

/** "剩余达成时间" over the countdown, or the settling note once it has run out. */
export function CountdownBlock({ end, settling }: Props) {
  if (settling) {
    return (
      <View style={outcomeStyles.block} testID="outcome-settling">
        <Text style={outcomeStyles.caption}>系统正在结算中，请稍后刷新</Text>
      </View>
    );
  }
  return (
    <View style={outcomeStyles.block} testID="outcome-countdown">
      <Text style={outcomeStyles.caption}>剩余达成时间</Text>
      <View style={styles.centred}>
        <CountDown
          date={end}
          hours="小时"
          mins="分钟"
          segs="秒"
          numberStyle={styles.countNumber}
          unitStyle={styles.countUnit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  countNumber: { fontSize: 20 },
  countUnit: { fontSize: 14 },
});
