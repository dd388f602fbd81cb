import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SheetModal } from '@common/SheetModal';
import { Theme } from '@common/Theme';
import { IS_IOS, IS_WEB } from '@platform/constants';
import type { CommentRecord } from '@service/types';

export type CommentBarProps = {
  isVisible: boolean;
  /** The backdrop, the back key, the keyboard closing, a finished send, and in a browser the input losing focus. */
  onHide: () => void;
  /** Every change, trimmed: '' when only blanks were typed. */
  onChangeText?: (text: string) => void;
  /**
   * Sends the trimmed text. Resolves true once the service took it: the text is then cleared and the
   * bar closes; otherwise the text stays for another try.
   */
  onPublish: (text: string) => Promise<boolean>;
  /** The bar answers `replayData`. */
  isReplay?: boolean;
  replayData?: Pick<CommentRecord, 'fromMemberName'> | '' | null;
};

const MAX_LENGTH = 160;
// A press on "发表" takes the focus from the input first; the close on blur waits for it.
const BLUR_CLOSE_MS = 200;

/** The one-line comment input that slides up from the bottom, with "发表". */
export function CommentBar({
  isVisible,
  onHide,
  onChangeText,
  onPublish,
  isReplay = false,
  replayData,
}: CommentBarProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const pressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  const hide = useRef(onHide);
  useEffect(() => {
    hide.current = onHide;
  }, [onHide]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, []);

  // On a phone the bar goes with the keyboard.
  useEffect(() => {
    if (!isVisible || IS_WEB) return;
    const subscription = Keyboard.addListener('keyboardDidHide', () => hide.current());
    return () => subscription.remove();
  }, [isVisible]);

  const trimmed = text.trim();
  const inactive = trimmed === '' || sending;

  const _onChangeText = (next: string) => {
    setText(next);
    onChangeText?.(next.trim());
  };

  const _onPublish = async () => {
    pressing.current = false;
    if (busy.current || trimmed === '') return;
    busy.current = true;
    setSending(true);
    let accepted = false;
    try {
      accepted = await onPublish(trimmed);
    } finally {
      busy.current = false;
      if (live.current) setSending(false);
    }
    if (!accepted || !live.current) return;
    setText('');
    onChangeText?.('');
    Keyboard.dismiss();
    hide.current();
  };

  const _onBlur = () => {
    if (!IS_WEB) return;
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      if (!pressing.current && !busy.current) hide.current();
    }, BLUR_CLOSE_MS);
  };

  const placeholder = isReplay && replayData ? `回复${replayData.fromMemberName}` : '说点什么吧...';

  return (
    <SheetModal visible={isVisible} onClose={onHide} backdropOpacity={0.1}>
      <KeyboardAvoidingView behavior={IS_IOS ? 'padding' : undefined}>
        <View style={styles.bar} testID="comment-bar">
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={_onChangeText}
            onBlur={_onBlur}
            autoFocus
            placeholder={placeholder}
            placeholderTextColor={Theme.grayTextColor}
            maxLength={MAX_LENGTH}
            returnKeyType="send"
            onSubmitEditing={() => void _onPublish()}
            submitBehavior="submit"
            accessibilityLabel="评论内容"
            testID="comment-bar-input"
          />
          <Pressable
            onPressIn={() => {
              pressing.current = true;
            }}
            onPress={() => void _onPublish()}
            disabled={inactive}
            accessibilityRole="button"
            accessibilityLabel="发表"
            accessibilityState={{ disabled: inactive, busy: sending }}
            testID="comment-bar-publish"
            style={[styles.send, inactive ? styles.sendInactive : styles.sendActive]}
          >
            <Text style={styles.sendText}>发表</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    fontSize: 14,
    color: Theme.primaryTextColor,
    backgroundColor: Theme.bgColor,
  },
  send: { marginLeft: 10, minWidth: 60, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sendActive: { backgroundColor: Theme.tintColor },
  sendInactive: { backgroundColor: '#ddd' },
  sendText: { fontSize: 14, color: '#fff' },
});
