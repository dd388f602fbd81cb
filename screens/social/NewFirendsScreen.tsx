/*
 * Lists the people whose friend requests or suggestions await an answer and lets the member accept
 * or decline each. The list is loaded once on mount, and each focus clears the friends counter
 * through an event. An answer is sent to the service, then the list is fetched again, and the
 * screen closes when that reload comes back empty. One state value records which answer is in
 * progress and holds back further ones until it has finished.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppStore } from '@app/state/hooks';
import { Link } from '@common/Link';
import { EmptyView } from '@common/EmptyView';
import { photoPath } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { attempt } from '@service/attempt';
import { firends, updateFriendShip } from '@service/api';
import type { PendingFriend } from '@service/types';

type Props = MainStackScreenProps<'NewFirends'>;

const defaultHead = require('@assets/images/default-header.png');

/** Where a suggestion comes from. */
export function sourceText(type: string): string {
  // Two types have their own wording; any other value, an empty one included, falls through to the
  // address book text.
  if (type === 'browse') return '可能认识的人';
  if (type === 'apply') return 'TA认识我';
  return '通讯录好友';
}

/** Members waiting for the member's answer: claim them as playmate or decline. */
export function NewFirendsScreen({ navigation }: Props) {
  const [friendList, setFriendList] = useState<PendingFriend[]>([]);
  // The member id of the answer in progress as a string, or null when idle. It blocks new answers
  // and disables the buttons of the row concerned.
  const [answering, setAnswering] = useState<string | null>(null);
  const store = useAppStore();

  // Returns the list besides storing it, because the state seen by the caller is still the old one
  // after setFriendList. The caller decides from the returned value whether anything is left.
  const _getFriendsList = async (status: 'WAIT') => {
    const list = await attempt(firends, status);
    if (Array.isArray(list)) setFriendList(list);
    return list;
  };

  // The first load has its own guard against answers that arrive after unmounting. A failure
  // leaves the list empty and shows the empty view.
  useEffect(() => {
    let live = true;
    void attempt(firends, 'WAIT').then((list) => {
      if (live && Array.isArray(list)) setFriendList(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Seeing the requests clears the friends tab's counter; the timeline's two stay.
  useFocusEffect(
    useCallback(() => {
      // Read from the store at the moment of focus, so the event carries the current values and a
      // counter change does not rerun the effect.
      const { newZyCount, newMsgCount } = store.getState().timeLine;
      emit('tabMsgCount', { friendCount: '', newZyCount, newMsgCount });
    }, [store]),
  );

  // Sends the answer, reloads and possibly leaves, in that order. The reload must follow the
  // answer, or the answered record would still be in it and the screen would never see an empty
  // list.
  const _updateFriendShip = async (record: PendingFriend, status: 'Y' | 'N') => {
    const key = String(record.friendMemberId);
    // Also stops taps on the other rows, whose buttons are not disabled since busy compares with
    // their own id.
    if (answering !== null) return;
    setAnswering(key);
    try {
      const done = await attempt(updateFriendShip, { friendId: record.friendMemberId, status });
      // A refused answer keeps rows and screen unchanged, and the member can try again.
      if (done === undefined) return;
      // The row disappears because the service no longer returns it; nothing is removed locally.
      const list = await _getFriendsList('WAIT');
      // A failed reload gives no array and must not be mistaken for an empty list, so the screen
      // stays open in that case too.
      if (!Array.isArray(list) || list.length > 0) return;
      // Opened straight from an address there is no screen below: the friends tab takes its place.
      if (navigation.canGoBack()) navigation.goBack();
      else void NavigationService.navigate('Friends');
    } finally {
      // Runs on the early returns as well. Without it a refused answer would leave answering set,
      // and no further answer could be sent.
      setAnswering(null);
    }
  };

  // Lets the member look at the person's page before answering; the request itself is untouched.
  const _toUserProfile = (record: PendingFriend) =>
    void NavigationService.navigate('UserProfile', { id: record.friendMemberId });

  return (
    <PageContainer>
      <FlatList
        data={friendList}
        keyExtractor={(record, at) => `${String(record.friendMemberId)}-${at}`}
        ListEmptyComponent={<EmptyView />}
        renderItem={({ item }) => {
          const uri = photoPath(item.photoPath, item.selfUpload);
          // Compares as strings because answering stores the id in that form, whatever type the
          // record delivers.
          const busy = answering === String(item.friendMemberId);
          return (
            <View style={styles.row} testID={`pending-${item.friendMemberId}`}>
              <Link
                to="UserProfile"
                params={{ id: item.friendMemberId }}
                onPress={() => _toUserProfile(item)}
                label={`${item.friendNickName}的主页`}
                style={styles.photoButton}
              >
                <Image source={uri ? { uri } : defaultHead} style={styles.photo} />
              </Link>
              <View style={styles.names}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.friendNickName}
                </Text>
                <Text style={styles.source}>{sourceText(item.type)}</Text>
              </View>
              <Pressable
                onPress={() => void _updateFriendShip(item, 'N')}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="不熟"
                testID={`pending-decline-${item.friendMemberId}`}
                style={styles.button}
              >
                <Text style={styles.outlinedText}>不熟</Text>
              </Pressable>
              <Pressable
                onPress={() => void _updateFriendShip(item, 'Y')}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="认领玩伴"
                testID={`pending-claim-${item.friendMemberId}`}
                style={styles.button}
              >
                <Text style={styles.filledText}>认领玩伴</Text>
              </Pressable>
            </View>
          );
        }}
      />
    </PageContainer>
  );
}

/**
 * Both buttons are 44 high pressable areas, while the visible label shape is drawn by the text
 * inside. The outlined label has 5 of vertical padding plus a border of 1, the filled one has 6
 * and no border, so both come out equally high. A change to one needs the matching change to the
 * other.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  photoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40, borderRadius: 6, backgroundColor: Theme.bgColor },
  names: { flex: 1, marginLeft: 8, minWidth: 0 },
  name: { fontSize: 15, color: Theme.primaryTextColor },
  source: { marginTop: 3, fontSize: 12, color: Theme.grayTextColor },
  button: { height: 44, paddingHorizontal: 10, marginLeft: 6, justifyContent: 'center' },
  outlinedText: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    color: Theme.tintColor,
    fontSize: 13,
    overflow: 'hidden',
  },
  filledText: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: Theme.tintColor,
    color: '#fff',
    fontSize: 13,
    overflow: 'hidden',
  },
});
