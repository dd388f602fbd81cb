/*
 * Shows the messages left for the member and marks them read once they have been loaded. Gaining
 * focus starts the load, whose promise is kept in a ref; when it yields an id, a second call to
 * the same service function marks everything up to that id as read. After a successful marking the
 * timeline banner in the store is emptied and the tab counters are sent out as an event. Each row
 * has two links, one to the sender and one to the item the message is about.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { setNewTimeLine } from '@app/state/actions';
import { useAppStore } from '@app/state/hooks';
import { Link } from '@common/Link';
import { EmptyView } from '@common/EmptyView';
import { photoPath } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { RemoteImage } from '@common/RemoteImage';
import { Theme } from '@common/Theme';
import { attempt } from '@service/attempt';
import { newLineMsg } from '@service/api';
import type { MessageRecord } from '@service/types';

type Props = MainStackScreenProps<'EvaluateMsg'>;

const defaultHead = require('@assets/images/default-header.png');

/** The comments and likes others left on the member's posts; showing them marks them read. */
export function EvaluateMsgScreen(_props: Props) {
  // The store object itself is used rather than a selected value, so the counters can be read at
  // the moment of the event without rerendering on their changes.
  const store = useAppStore();
  const [list, setList] = useState<MessageRecord[]>([]);
  // The list arrives once; the read marking waits for it and goes up to its newest message, so that no
  // message is marked read unseen. It gives that id, 0 for an empty list, or undefined when it failed.
  const loaded = useRef<Promise<number | undefined> | null>(null);

  // Has three outcomes the focus effect depends on: undefined when the call failed, 0 when there
  // is nothing to show, otherwise the highest id. It must not return 0 for a failure, because 0
  // still triggers the marking.
  const _initEvaluateList = async (): Promise<number | undefined> => {
    const messages = await attempt(newLineMsg);
    if (messages === undefined) return undefined;
    if (!Array.isArray(messages) || messages.length === 0) return 0;
    // The rows are set before the id is returned, so the marking cannot start ahead of the list
    // being handed to the screen.
    setList(messages);
    // The order of the list does not matter: ids 17, 41, 3 give 41. An id that is not a number
    // counts as 0, because a single NaN would make the whole maximum NaN.
    return Math.max(0, ...messages.map((message) => Number(message.id) || 0));
  };

  // Memoised because the focus effect depends on it. A new function on each render would rerun
  // that effect while the screen is focused and send the marking again.
  const _resetLookMessage = useCallback(
    async (lastId: number) => {
      const done = await attempt(newLineMsg, { ifLook: 'Y', lastId });
      // A failed marking leaves banner and counter as they are, so they still match what the
      // service regards as unread.
      if (done === undefined) return;
      store.dispatch(setNewTimeLine({}));
      // The event carries all three counters, so the two that this screen does not change are
      // filled in from the store. An empty string stands for the cleared one.
      const { newZyCount, friendCount } = store.getState().timeLine;
      emit('tabMsgCount', { newMsgCount: '', newZyCount, friendCount });
    },
    [store],
  );

  useFocusEffect(
    useCallback(() => {
      // The first focus starts the load and later ones reuse its promise. Coming back therefore
      // does not fetch the list again but does repeat the marking with the same id.
      loaded.current ??= _initEvaluateList();
      void loaded.current.then((lastId) => {
        // Compares with undefined because 0 is a valid result. Dropping the promise after a
        // failure lets the next focus load again; keeping it would leave the screen empty until it
        // is mounted anew.
        if (lastId !== undefined) void _resetLookMessage(lastId);
        else loaded.current = null;
      });
    }, [_resetLookMessage]),
  );

  // Navigation returns a promise that nobody waits for, hence the void here and in the handler
  // below.
  const _onUser = (message: MessageRecord) =>
    void NavigationService.navigate('UserProfile', { id: message.fromMemberId });
  const _onProduct = (message: MessageRecord) =>
    void NavigationService.navigate('ProductDetail', { id: message.giveId });

  return (
    <PageContainer>
      <FlatList
        data={list}
        keyExtractor={(message, at) => `${message.type}-${String(message.fromMemberId)}-${message.createTime}-${at}`}
        ListEmptyComponent={<EmptyView />}
        renderItem={({ item, index }) => {
          // Without a usable picture path the avatar falls back to the bundled default image.
          const uri = photoPath(item.fromPhotoPath, item.fromSelfUpload);
          // The member's own remark for the sender wins over the nickname. The || operator also
          // skips an empty string, which ?? would show as a blank name.
          const name = item.fromMemberCommentsName || item.fromMemberName;
          return (
            <View style={styles.row} testID={`message-${index}`}>
              <Link
                to="UserProfile"
                params={{ id: item.fromMemberId }}
                onPress={() => _onUser(item)}
                label={`${name}的主页`}
                style={styles.photoButton}
              >
                <Image source={uri ? { uri } : defaultHead} style={styles.photo} />
              </Link>
              <Link
                to="ProductDetail"
                params={{ id: item.giveId }}
                onPress={() => _onProduct(item)}
                label="查看内容"
                testID={`message-open-${index}`}
                style={styles.body}
              >
                <View style={styles.texts}>
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                  {item.type === 'laud' ? (
                    <Text style={styles.like} testID={`message-like-${index}`}>
                      ♥
                    </Text>
                  ) : (
                    <Text style={styles.content} numberOfLines={1}>
                      {item.content}
                    </Text>
                  )}
                  <Text style={styles.time}>{item.createTime}</Text>
                </View>
                <RemoteImage source={item.givePic} resizeMode="cover" style={styles.picture} />
              </Link>
            </View>
          );
        }}
      />
    </PageContainer>
  );
}

/**
 * The avatar button is 44 square around a 40 picture, so the target to press is larger than what
 * is seen. The body's minimum height of 55 equals the item picture's height, which keeps rows even
 * when the texts are short.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  photoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: Theme.bgColor },
  body: { flex: 1, flexDirection: 'row', marginLeft: 8, minWidth: 0, minHeight: 55 },
  texts: { flex: 1, minWidth: 0, marginRight: 8 },
  name: { fontSize: 14, color: Theme.blueText },
  content: { marginTop: 4, fontSize: 14, color: Theme.primaryTextColor },
  like: { marginTop: 2, fontSize: 16, color: Theme.tintColor },
  time: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
  picture: { width: 55, height: 55, backgroundColor: Theme.bgColor },
});
