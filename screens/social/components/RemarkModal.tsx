/*
 * Shows a dialog with one input and hands the typed remark to the caller. The draft lives in local
 * state: it is copied from value at an opening, each edit goes through acceptRemark, and _onOk
 * passes the result to onOk. The parent owns visible; a finished onOk does not close the dialog
 * here, so the parent has to do that itself.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { SheetModal } from '@common/SheetModal';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { IS_IOS } from '@platform/constants';

const REMARK_MAX = 15;

type Props = {
  visible: boolean;
  /** The current remark name, taken by the input at every opening. */
  value: string;
  onClose: () => void;
  /** "确定" with the text; a press while its promise is pending, or while the dialog closes, does nothing. */
  onOk: (remark: string) => void | Promise<unknown>;
};

/** A change is taken only while the remark stays within 15 characters. */
export function acceptRemark(previous: string, next: string): string {
  // Array.from counts code points, where length counts UTF-16 units: an emoji stored as a
  // surrogate pair is one character here and two by length. A change that is too long is refused
  // whole, not cut: pasting 4 characters onto 12 leaves the 12.
  return Array.from(next).length > REMARK_MAX ? previous : next;
}

/** The centred dialog that asks for a remark name. */
export function RemarkModal({ visible, value, onClose, onOk }: Props) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(value);
  // The value of visible at the last render that handled it. Starting at false makes a mount with
  // visible already true count as an opening too.
  const [open, setOpen] = useState(false);
  const input = useRef<TextInput>(null);
  // A ref changes at once, so a second press that arrives before the next render is caught; state
  // would still read false there.
  const sending = useRef(false);
  // Each opening starts from the current remark.
  if (visible !== open) {
    // Setting state during render makes React render again before it paints, so the previous draft
    // is not seen. Updating open ends the loop, since the next pass finds both equal. On closing,
    // the text is left alone while the dialog fades out, and a new value during an opening does
    // not overwrite what was typed.
    setOpen(visible);
    if (visible) setText(value);
  }

  // Focus is requested 50 ms after the opening, and the cleanup cancels it if the dialog closes or
  // unmounts before then.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [visible]);

  // A refused change (a long paste) is said, not dropped in silence.
  const _onChangeText = (next: string) => {
    const taken = acceptRemark(text, next);
    if (taken !== next) ui.toast(`备注名最多${REMARK_MAX}个字`);
    setText(taken);
  };

  const _onOk = async () => {
    if (!visible || sending.current) return;
    sending.current = true;
    try {
      await onOk(text);
    } finally {
      // Released on failure as well; otherwise a rejected onOk would leave the button dead for as
      // long as the component stays mounted.
      sending.current = false;
    }
  };

  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      backdropOpacity={0.5}
      animationIn="fadeIn"
      animationOut="fadeOut"
      style={styles.middle}
    >
      <KeyboardAvoidingView behavior={IS_IOS ? 'padding' : undefined} style={styles.middle} pointerEvents="box-none">
        <View style={[styles.card, { width: width * 0.7 }]} testID="remark-modal">
          <Text style={styles.title}>请输入备注</Text>
          <TextInput
            ref={input}
            style={styles.input}
            value={text}
            onChangeText={_onChangeText}
            placeholder="备注名，建议不大于10个字符"
            placeholderTextColor={Theme.grayTextColor}
            accessibilityLabel="备注名"
            testID="remark-input"
          />
          <View style={styles.buttons}>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="取消" style={styles.button}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              onPress={() => void _onOk()}
              accessibilityRole="button"
              accessibilityLabel="确定"
              style={styles.button}
            >
              <Text style={styles.ok}>确定</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SheetModal>
  );
}

/**
 * middle is used twice: the KeyboardAvoidingView fills the sheet and must centre the card again.
 * Its box-none setting lets touches beside the card reach what lies behind it.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
  title: { marginTop: 18, fontSize: 16, fontWeight: '500', textAlign: 'center', color: Theme.primaryTextColor },
  input: {
    height: 40,
    marginHorizontal: 16,
    marginVertical: 16,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    fontSize: 14,
    color: Theme.primaryTextColor,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { fontSize: 15, color: Theme.grayTextColor },
  ok: { fontSize: 15, color: Theme.tintColor },
});
