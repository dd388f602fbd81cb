/*
 * Shows a point balance above a paged list of the changes that led to it. The balance comes from
 * the route parameters and is not fetched here, while the list rows come from getRecordList
 * through usePagedList. Scrolling near the end asks for another page and pulling down resets the
 * list. pointText turns each row's score into its text and colour choice. useEndNote takes the
 * list's layout and content sizes together with the done flag, and decides whether the closing
 * footer is shown.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { statusBarInset } from '@common/commonUtils';
import { EmptyView } from '@common/EmptyView';
import { NoMoreFooter } from '@common/NoMoreFooter';
import { useEndNote } from '@common/useEndNote';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { usePagedList } from '@common/usePagedList';
import { IS_IOS } from '@platform/constants';
import { getRecordList } from '@service/api';
import { attempt } from '@service/attempt';
import type { PageQuery, PointRecord } from '@service/types';

type Props = MainStackScreenProps<'Record'>;

/**
 * The drawings differ in size by platform, so source and size travel together, and size serves as
 * both width and height.
 */
const backIcon = IS_IOS
  ? { source: require('@assets/images/icon_back.ios.png'), size: 20 }
  : { source: require('@assets/images/icon_back.android.png'), size: 26 };

/**
 * Kept outside the component so that every render hands PageContainer the same array.
 */
const GREY = [Theme.bgColor, Theme.bgColor] as const;

/** A point change: "+" and green for a gain, the number as it comes in red otherwise. */
export function pointText(score: number): { text: string; gain: boolean } {
  // Number() also copes with a score that arrives as a numeric string. 5 gives "+5" and a gain, -3
  // gives "-3" and no gain. Zero is not a gain either, so it reads "0" without a sign and takes
  // the loss colour.
  const gain = Number(score) > 0;
  return { text: gain ? `+${score}` : String(score), gain };
}

/** The paw-point balance and the history of its changes. */
export function RecordScreen({ route }: Props) {
  // The balance as the caller knew it, kept for the life of the screen.
  const [val] = useState(() => route.params?.val ?? 0);
  // Follows rotation and window resizing; the head is at least half this wide in height, so a
  // width of 390 gives 195 plus the status bar inset.
  const { width } = useWindowDimensions();
  // The empty dependency list keeps one function for the life of the screen, so usePagedList is
  // not handed a new fetcher at each render.
  const fetchPage = useCallback((query: PageQuery) => attempt(getRecordList, query), []);
  const list = usePagedList<PointRecord>(fetchPage, { size: 10 });
  const { items, page } = list;
  const endNote = useEndNote(page.isDone);

  // The second, empty view with the back style mirrors the button's 44 points, which keeps the
  // title centred. FlatList draws ListEmptyComponent when there are no items, and the null before
  // the list has stopped or finished keeps a first load from looking like an empty history.
  // refreshing stays false, so the pull gesture starts a reset without holding a spinner.
  return (
    <PageContainer colors={GREY}>
      <ImageBackground
        source={require('@assets/images/my_bg.png')}
        resizeMode="cover"
        style={[styles.head, { paddingTop: statusBarInset(), minHeight: width / 2 + statusBarInset() }]}
      >
        <View style={styles.titleBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="record-back"
            onPress={() => NavigationService.goBack()}
            style={styles.back}
          >
            <Image source={backIcon.source} style={{ width: backIcon.size, height: backIcon.size }} />
          </Pressable>
          <Text style={styles.title}>当前爪点</Text>
          <View style={styles.back} />
        </View>
        <Text style={styles.balance} testID="record-balance">
          {val}
        </Text>
      </ImageBackground>
      <View style={styles.card}>
        <FlatList
          data={items}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => {
            // The sign is already in the text, so the gain flag is needed just for the colour.
            const { text, gain } = pointText(item.score);
            return (
              <View style={styles.entry} testID={`record-${item.id}`}>
                <View style={styles.entryLine}>
                  <Text style={styles.comments} numberOfLines={1}>
                    {item.comments}
                  </Text>
                  <Text style={[styles.score, gain ? styles.gain : styles.loss]}>{text}</Text>
                </View>
                <Text style={styles.time}>{item.createTime}</Text>
              </View>
            );
          }}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.5}
          refreshing={false}
          onRefresh={() => void list.reset()}
          ListEmptyComponent={list.stopped || page.isDone ? <EmptyView /> : null}
          ListFooterComponent={endNote.show ? <NoMoreFooter /> : null}
          onLayout={endNote.onLayout}
          onContentSizeChange={endNote.onContentSizeChange}
          testID="record-list"
        />
      </View>
    </PageContainer>
  );
}

/**
 * The card's -20 margin slides it over the head, whose bottom padding of 40 still leaves 20 clear
 * below the balance. In an entry, flex 1 with minWidth 0 lets a long comment shrink to one cut
 * line instead of pushing the score out.
 */
const styles = StyleSheet.create({
  head: { width: '100%', alignItems: 'center', paddingBottom: 40, overflow: 'hidden' },
  titleBar: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  title: { fontSize: 17, color: '#fff' },
  balance: { marginTop: 16, fontSize: 50, color: '#fff' },
  card: {
    flex: 1,
    marginTop: -20,
    marginHorizontal: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  entry: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  entryLine: { flexDirection: 'row', alignItems: 'center' },
  comments: { flex: 1, minWidth: 0, fontSize: 15, color: Theme.primaryTextColor },
  score: { marginLeft: 10, fontSize: 16 },
  gain: { color: '#07c160' },
  loss: { color: Theme.importantTextColor },
  time: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
});
