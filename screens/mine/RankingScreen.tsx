/*
 * Fetches an item's order detail by the route's id and shows its bids as a table under a fixed
 * header row. The effect fills rankingList, and the render numbers the entries by position without
 * sorting them. While loading, after a failure or with no bids, the header stands alone, with no
 * message.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { photoPath } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { getOrderDetail } from '@service/api';
import { attempt } from '@service/attempt';
import type { OrderEntry } from '@service/types';

type Props = MainStackScreenProps<'Ranking'>;

/** "出爪排名": every bid on an item, numbered in the service's order, which is the ranking. */
export function RankingScreen({ route }: Props) {
  const id = route.params?.id;
  // Starts as an empty array, so the first render can map it without a test for missing data.
  const [rankingList, setRankingList] = useState<OrderEntry[]>([]);

  useEffect(() => {
    // Local to this run of the effect, unlike a ref: when the id changes, the old run's flag goes
    // false for good, and a late reply for the previous item cannot overwrite the new list.
    let live = true;
    const _onInit = async () => {
      // The effect still runs without an id, but sends no request.
      if (id === undefined || id === '') return;
      const detail = await attempt(getOrderDetail, { giveId: id });
      // A reply whose list is not an array leaves the rows as they were.
      if (live && detail && Array.isArray(detail.tvGiveOrderVOList)) setRankingList(detail.tvGiveOrderVOList);
    };
    void _onInit();
    return () => {
      live = false;
    };
  }, [id]);

  // The header sits outside the ScrollView, so it stays in place while the rows scroll. Places
  // come from the index plus one, so two bids with equal scores still get different numbers, such
  // as NO.2 and NO.3.
  return (
    <PageContainer>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.place, styles.headerText]}>排名</Text>
        <Text style={[styles.member, styles.headerText]}>用户</Text>
        <Text style={[styles.score, styles.headerText]}>已出爪点</Text>
      </View>
      <ScrollView testID="ranking-list">
        {rankingList.map((entry, i) => {
          // An empty path falls back to the bundled default picture. The row key below joins index
          // and time, because two bids may share a createTime and the index keeps the keys
          // distinct.
          const photo = photoPath(entry.memberPhoto, entry.selfUpload);
          return (
            <View
              key={`${i}-${entry.createTime}`}
              style={[styles.row, i > 0 && styles.divided]}
              testID={`ranking-row-${i + 1}`}
            >
              <Text style={styles.place}>NO.{i + 1}</Text>
              <View style={[styles.member, styles.memberCell]}>
                <Image source={photo ? { uri: photo } : defaultHeader} style={styles.photo} />
                <View style={styles.names}>
                  <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                    {entry.memberNickName}
                  </Text>
                  <Text style={styles.time}>{entry.createTime}</Text>
                </View>
              </View>
              <Text style={[styles.score, styles.points]}>{entry.score}</Text>
            </View>
          );
        })}
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Declared below the component but read only when a row renders, by which time the module has
 * finished loading.
 */
const defaultHeader = require('@assets/images/default-header.png');

/**
 * Header and rows share the place, member and score styles, whose flex of 1, 3 and 1 keeps the
 * columns aligned: at a width of 375, less 15 of padding on each side, they get 69, 207 and 69.
 * `header` comes after `row` in the style array, so its minHeight of 44 replaces 60.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, minHeight: 60 },
  header: { minHeight: 44, backgroundColor: Theme.bgColor },
  headerText: { fontSize: 13, color: Theme.grayTextColor },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  place: { flex: 1, fontSize: 14, color: Theme.primaryTextColor },
  member: { flex: 3, minWidth: 0 },
  memberCell: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 36, height: 36, borderRadius: 18 },
  names: { flex: 1, minWidth: 0, marginLeft: 8 },
  name: { fontSize: 14, color: Theme.primaryTextColor },
  time: { marginTop: 2, fontSize: 11, color: Theme.grayTextColor },
  score: { flex: 1, textAlign: 'right' },
  points: { fontSize: 16, fontWeight: 'bold', color: Theme.tintColor },
});
