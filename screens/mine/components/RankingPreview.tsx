/*
 * Shows a short table of bids with photo, name, time and score, and a button to the full ranking.
 * The rows come from rankingPreview, which sorts a copy and cuts it to three, so the entries may
 * arrive in any order and stay as they were.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';
import type { OrderEntry } from '@service/types';

import { rankingPreview } from '../outcomeBlocks';

import { outcomeStyles, photoSource } from './outcomeStyles';

type Props = {
  /**
   * The whole list, not a cut one: its length decides whether the button shows. Four entries give
   * three rows and the button, three give the rows alone.
   */
  entries: OrderEntry[];
  onMore: () => void;
};

/** The first three bids, and "查看更多" when there are more. */
export function RankingPreview({ entries, onMore }: Props) {
  // An empty list still draws the two column heads, so it is up to the caller whether the block
  // appears.
  return (
    <View style={outcomeStyles.block} testID="outcome-ranking">
      <View style={styles.rankHead}>
        <Text style={styles.rankHeadText}>用户</Text>
        <Text style={styles.rankHeadText}>已出爪点</Text>
      </View>
      {rankingPreview(entries).map((entry, i) => (
        <View key={i} style={styles.rankRow}>
          <Image source={photoSource(entry)} style={outcomeStyles.smallPhoto} />
          <View style={styles.rankNames}>
            <Text style={outcomeStyles.cellText} numberOfLines={1}>
              {entry.memberNickName}
            </Text>
            <Text style={outcomeStyles.time}>{entry.createTime}</Text>
          </View>
          <Text style={styles.rankScore}>{entry.score}</Text>
        </View>
      ))}
      {entries.length > 3 ? (
        <Pressable accessibilityRole="button" accessibilityLabel="查看更多" onPress={onMore} style={styles.moreRanking}>
          <Text style={styles.moreRankingText}>查看更多</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rankHead: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8 },
  rankHeadText: { fontSize: 13, color: Theme.grayTextColor },
  rankRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rankNames: { flex: 1, minWidth: 0 },
  rankScore: { fontSize: 15, fontWeight: 'bold', color: Theme.tintColor },
  moreRanking: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  moreRankingText: { fontSize: 13, color: Theme.tintColor },
});
