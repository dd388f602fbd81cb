/*
 * Shows one liker at a time from a list, moving to the next on a timer and starting over after the
 * last. The timer only advances an index; the liker is picked from the current list on each
 * render.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { photoPath } from '@common/giveItem';
import type { LaudRecord } from '@service/types';

const LIKER_MS = 2000;

const defaultHeader = require('@assets/images/default-header.png');

/** The likers, one after another, rolling up on their own. */
export function LikerStrip({ likers }: { likers: LaudRecord[] }) {
  const [at, setAt] = useState(0);
  useEffect(() => {
    // A single liker needs no timer.
    if (likers.length < 2) return undefined;
    // With 3 likers the index runs 0, 1, 2, 0. The length is fixed when the effect runs, hence the
    // dependency on it.
    const timer = setInterval(() => setAt((i) => (i + 1) % likers.length), LIKER_MS);
    return () => clearInterval(timer);
  }, [likers.length]);
  // The index can outlive a longer list: 4 with 3 likers left gives 4 % 3 = 1. For an empty list 0
  // % 0 is NaN, which finds no liker, so nothing is drawn.
  const liker = likers[at % likers.length];
  if (!liker) return null;
  const photo = photoPath(liker.photoPath, liker.selfUpload);
  return (
    <View style={styles.likers} testID="detail-likers">
      <Image source={photo ? { uri: photo } : defaultHeader} style={styles.likerPhoto} />
      <Text style={styles.likerText} numberOfLines={1}>
        {liker.commentsName || liker.memberName}点了个赞
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  likers: {
    position: 'absolute',
    left: 10,
    top: 10,
    width: 140,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  likerPhoto: { width: 28, height: 28, borderRadius: 14 },
  likerText: { flex: 1, marginLeft: 6, fontSize: 12, color: '#fff' },
});
