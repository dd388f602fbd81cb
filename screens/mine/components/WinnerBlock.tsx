import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListCell } from '@common/ListCell';
import { Theme } from '@common/Theme';
import type { OrderEntry } from '@service/types';

import { outcomeStyles, photoSource } from './outcomeStyles';

type Props = {
  /** The winning entry, first in the list. */
  first: OrderEntry;
  /** The three highest bids, for the "出爪排名" row. */
  top: OrderEntry[];
  /** The giver may copy the delivery data; the receiver's number is underlined. */
  delivery: boolean;
  rankingRow: boolean;
  onCall: (number: string) => void;
  onCopy: () => void;
  onRanking: () => void;
};

/** Who got the item, where it goes, when, for how many points, and the top three. */
export function WinnerBlock({ first, top, delivery, rankingRow, onCall, onCopy, onRanking }: Props) {
  return (
    <View style={outcomeStyles.block} testID="outcome-winner">
      <ListCell title="达成人">
        <Image source={photoSource(first)} style={outcomeStyles.smallPhoto} />
        <Text style={outcomeStyles.cellText} numberOfLines={1}>
          {first.memberNickName}
        </Text>
      </ListCell>
      <ListCell title="收货人">
        <Text style={outcomeStyles.cellText} numberOfLines={1}>
          {first.peopleName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`电话 ${first.phone}`}
          onPress={() => onCall(first.phone)}
          style={styles.phoneLink}
        >
          <Text style={[outcomeStyles.cellText, delivery && styles.underlined]}>{first.phone}</Text>
        </Pressable>
      </ListCell>
      <ListCell title="收货地址">
        <Text style={[outcomeStyles.cellText, styles.address]} numberOfLines={2}>
          {first.address}
        </Text>
        {delivery ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="复制"
            testID="outcome-copy"
            onPress={onCopy}
            style={styles.copy}
          >
            <Text style={styles.copyText}>复制</Text>
          </Pressable>
        ) : null}
      </ListCell>
      <ListCell title="达成时间">
        <Text style={outcomeStyles.cellText}>{first.intendTime}</Text>
      </ListCell>
      <ListCell title="已出爪点">
        <Text style={outcomeStyles.cellText}>{first.score}</Text>
      </ListCell>
      {rankingRow ? (
        <ListCell title="出爪排名" isLink onPress={onRanking} testID="outcome-ranking-row">
          {top.map((entry, i) => (
            <View key={i} style={styles.topPhoto}>
              <Image source={photoSource(entry)} style={styles.topPhotoImage} />
              <Text style={styles.topScore}>{entry.score}点</Text>
            </View>
          ))}
        </ListCell>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  underlined: { color: Theme.tintColor, textDecorationLine: 'underline' },
  // A blank at the end of a text collapses in a browser: the gap keeps the name and the number apart.
  phoneLink: { minHeight: 44, justifyContent: 'center', marginLeft: 8 },
  address: { textAlign: 'right' },
  copy: { marginLeft: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  copyText: { fontSize: 13, color: Theme.tintColor },
  topPhoto: { marginLeft: 4, alignItems: 'center' },
  topPhotoImage: { width: 32, height: 32, borderRadius: 16 },
  topScore: { fontSize: 10, color: Theme.tintColor },
});
