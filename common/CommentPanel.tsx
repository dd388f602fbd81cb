import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { CommentRow } from '@common/CommentRow';
import { EmptyView } from '@common/EmptyView';
import { isSet } from '@common/giveItem';
import { errorText } from '@common/messages';
import { PopupModal } from '@common/PopupModal';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import type { CommentRecord, Id } from '@service/types';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The item's comments, newest first. */
  evaluateList: CommentRecord[];
  /** The signed-in member's id; empty when signed out. */
  userId: Id | '' | null | undefined;
  /** The comment being answered, kept by the caller. */
  replayData?: CommentRecord | '' | null;
  /**
   * Sends the text, as an answer to `replayData` when `isReplay` is set. Resolves true once the service
   * has taken it; the typed text stays until then, so a refused or failed send loses nothing.
   */
  onDoEvaluate: (content: string, isReplay: boolean) => Promise<boolean>;
  /** "删除" on the member's own comment; the caller confirms and deletes. */
  onDelete: (comment: CommentRecord) => void;
  /** Writing while signed out. */
  onLogin: () => void;
  /** Keeps the comment to answer as the caller's `replayData`. */
  setCurrentData: (comment: CommentRecord) => void;
  /** Sends a report on a comment after "投诉" is confirmed; resolves true when it was taken. */
  onComplain?: (comment: CommentRecord) => Promise<boolean>;
};

const MAX_LENGTH = 160;

/** The bottom sheet with an item's comments and the line to write one. */
export function CommentPanel({
  visible,
  onClose,
  evaluateList,
  userId,
  replayData,
  onDoEvaluate,
  onDelete,
  onLogin,
  setCurrentData,
  onComplain,
}: Props) {
  const { height } = useWindowDimensions();
  const [content, setContent] = useState('');
  const [isReplay, setIsReplay] = useState(false);
  const [isDisabled, setIsDisabled] = useState(true);
  const [sending, setSending] = useState(false);
  const input = useRef<TextInput>(null);
  // The text at this moment, for a send that completes after more was typed.
  const typed = useRef('');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const signedIn = isSet(userId);

  const _onLogin = () => onLogin();

  const _checkLogin = () => {
    if (!signedIn) _onLogin();
  };

  const _onChangeText = (text: string) => {
    typed.current = text.trim() ? text : '';
    if (text.trim()) {
      setContent(text);
      setIsDisabled(false);
    } else {
      setContent('');
      setIsDisabled(true);
    }
  };

  const _onReplay = (comment: CommentRecord) => {
    input.current?.focus();
    setIsReplay(true);
    setCurrentData(comment);
  };

  const _onDelete = (comment: CommentRecord) => onDelete(comment);

  const _doValuate = async () => {
    if (sending) return;
    if (!signedIn) {
      _onLogin();
      return;
    }
    if (!content) {
      ui.toast('请勿发送空消息');
      return;
    }
    const sent = content;
    setSending(true);
    let accepted = false;
    try {
      accepted = await onDoEvaluate(sent, isReplay);
    } catch (e) {
      ui.toast(errorText(e));
    }
    if (!live.current) return;
    setSending(false);
    if (!accepted) return;
    // What was typed while the comment was on its way stays.
    if (typed.current === sent) {
      typed.current = '';
      setContent('');
      setIsDisabled(true);
    }
    setIsReplay(false);
    Keyboard.dismiss();
  };

  const placeholder = isReplay && replayData ? `回复${replayData.fromMemberName}` : '说点什么吧...';
  const inactive = isDisabled || sending;

  return (
    <PopupModal
      visible={visible}
      onClose={onClose}
      close={false}
      avoidKeyboard
      style={{ height: height * 0.6 }}
      testID="comment-panel"
    >
      <View style={styles.header}>
        <Text style={styles.count}>{`共 ${evaluateList.length} 条评论`}</Text>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="comment-panel-close"
        >
          <Image source={require('@assets/images/close.png')} style={styles.closeIcon} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        data={evaluateList}
        keyExtractor={(comment) => String(comment.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <CommentRow
            item={item}
            style={styles.row}
            userId={userId}
            onReplay={_onReplay}
            onDelete={_onDelete}
            onLogin={_onLogin}
            onComplain={onComplain}
          />
        )}
        ListEmptyComponent={<EmptyView style={styles.empty} />}
      />
      <View style={styles.inputLine}>
        <TextInput
          ref={input}
          style={styles.input}
          value={content}
          onChangeText={_onChangeText}
          onFocus={_checkLogin}
          placeholder={placeholder}
          placeholderTextColor={Theme.grayTextColor}
          maxLength={MAX_LENGTH}
          returnKeyType="send"
          onSubmitEditing={() => void _doValuate()}
          submitBehavior="submit"
          testID="comment-input"
          accessibilityLabel="评论"
        />
        <Pressable
          onPress={() => void _doValuate()}
          style={[styles.send, inactive ? styles.sendInactive : styles.sendActive]}
          accessibilityRole="button"
          accessibilityLabel="提交"
          accessibilityState={{ disabled: inactive, busy: sending }}
          testID="comment-submit"
        >
          <Text style={styles.sendText}>提交</Text>
        </Pressable>
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  count: { fontSize: 14, color: Theme.primaryTextColor },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 22, height: 22 },
  list: { flex: 1 },
  empty: { height: 240 },
  // The same side space as the input line below the list.
  row: { paddingHorizontal: 12 },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 36,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 18,
    backgroundColor: Theme.bgColor,
    fontSize: 14,
    color: Theme.primaryTextColor,
  },
  send: {
    marginLeft: 10,
    minWidth: 60,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendActive: { backgroundColor: Theme.tintColor },
  sendInactive: { backgroundColor: '#cccccc' },
  sendText: { fontSize: 14, color: '#fff' },
});
