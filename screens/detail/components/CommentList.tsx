/*
 * Lays out the comment section of an item: the count, the viewer's photo beside a box that looks
 * like an input, then the rows or an empty note. It keeps no state and loads nothing, so a new or
 * deleted comment shows once the parent passes a changed array. Writing, replying, deleting and
 * signing in are all handed up through callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommentRow } from '@common/CommentRow';
import { Theme } from '@common/Theme';
import type { CommentRecord, Id } from '@service/types';

import { detailStyles } from './detailStyles';

type Props = {
  /**
   * Drawn in the order given, so sorting is up to the parent. The ids serve as React keys and must
   * be unique within the list; the count above the rows is simply this array's length.
   */
  evaluates: CommentRecord[];
  /** The viewer's id, '' when signed out. */
  viewerId: Id | '';
  /** The viewer's photo address, '' for the default head. */
  myPhoto: string;
  /**
   * Called by the write box and, when there are no comments, by the link in the empty note as
   * well. Neither looks at viewerId first, so a signed-out viewer reaches this callback too.
   */
  onWrite: () => void;
  /**
   * Handed to each CommentRow unchanged, as are onDelete and onLogin.
   */
  onReplay: (comment: CommentRecord) => void;
  onDelete: (comment: CommentRecord) => void;
  onLogin: () => void;
};

/**
 * Stands in when myPhoto is empty, so that no image source with an empty uri is built.
 */
const defaultHeader = require('@assets/images/default-header.png');

/** The comments of the item, with the box that opens the comment input. */
export function CommentList({ evaluates, viewerId, myPhoto, onWrite, onReplay, onDelete, onLogin }: Props) {
  return (
    <View style={detailStyles.section}>
      <Text style={styles.commentCount}>共 {evaluates.length} 条评论</Text>
      <View style={styles.writeLine}>
        <Image source={myPhoto ? { uri: myPhoto } : defaultHeader} style={styles.myPhoto} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="说点什么吧..."
          onPress={onWrite}
          style={styles.writeBox}
        >
          <Text style={detailStyles.greyText}>说点什么吧...</Text>
        </Pressable>
      </View>
      {evaluates.length > 0 ? (
        evaluates.map((comment) => (
          <CommentRow
            key={String(comment.id)}
            item={comment}
            userId={viewerId}
            onReplay={onReplay}
            onDelete={onDelete}
            onLogin={onLogin}
          />
        ))
      ) : (
        <View style={styles.noComments}>
          <Image source={require('@assets/images/empty.png')} style={styles.noCommentsPicture} resizeMode="contain" />
          <View style={detailStyles.nameLine}>
            <Text style={detailStyles.greyText}>什么都没有，</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="去说点什么吧..."
              onPress={onWrite}
              style={styles.sayLink}
            >
              <Text style={styles.say}>去说点什么吧...</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  commentCount: { fontSize: 14, color: Theme.primaryTextColor },
  writeLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  myPhoto: { width: 32, height: 32, borderRadius: 16 },
  writeBox: {
    flex: 1,
    marginLeft: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: Theme.bgColor,
  },
  noComments: { alignItems: 'center', paddingVertical: 20 },
  noCommentsPicture: { width: 120, height: 72 },
  sayLink: { minHeight: 44, justifyContent: 'center' },
  say: { fontSize: 13, color: Theme.tintColor },
});
