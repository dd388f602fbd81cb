import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ModalFooter } from '@common/ModalFooter';
import { PopupModal } from '@common/PopupModal';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';

type Props = {
  /** The prompt is shown. */
  modalAble: boolean;
  title: string;
  /**
   * true: "取消" and "确定" buttons, submitted by "确定"; false: no buttons, submitted by the fourth digit.
   */
  isBot?: boolean;
  /** A passcode shown in the boxes at first (editing a private item). */
  msg?: string;
  /** Called with the four digits; the caller decides whether they are right. */
  onModalSure: (passcode: string) => void;
  /** Called when the prompt closes without a submission. */
  onMedelClose: () => void;
  /** Called once the prompt has gone after it was closed. */
  onHidden?: () => void;
};

const LENGTH = 4;
const RETYPE_MS = 1000;
const BOX_GAP = 8;
const CARD_PADDING = 12;

/**
 * The digits of a typed text, at most four. Full-width digits of a Chinese keyboard count as digits;
 * everything else (letters, signs, blanks of a paste) is dropped.
 */
export function passcodeDigits(text: string): string {
  return text
    .replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[^0-9]/g, '')
    .slice(0, LENGTH);
}

/** The four-digit passcode entry of a private item. */
export function PasscodePrompt({
  modalAble,
  title,
  isBot = false,
  msg: givenMsg,
  onModalSure,
  onMedelClose,
  onHidden,
}: Props) {
  const { width } = useWindowDimensions();
  const [msg, setMsg] = useState(() => passcodeDigits(givenMsg ?? ''));
  const [shownMsg, setShownMsg] = useState(givenMsg);
  if (givenMsg !== shownMsg) {
    setShownMsg(givenMsg);
    if (givenMsg) setMsg(passcodeDigits(givenMsg));
  }

  const retype = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput>(null);
  useEffect(
    () => () => {
      if (retype.current) clearTimeout(retype.current);
    },
    [],
  );

  // A browser may not honour autoFocus on an element that appears inside an animating layer.
  useEffect(() => {
    if (!modalAble) return;
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [modalAble]);

  const _confirm = (entered: string = msg) => {
    // A passcode too short is not a wrong one: say what is missing, and keep typing where it was.
    if (entered.length < LENGTH) {
      ui.toast(entered ? '请输入四位数字口令' : '请输入口令');
      input.current?.focus();
      return;
    }
    onModalSure(entered);
    // Cleared a moment later, so that a refused passcode can be typed again.
    if (retype.current) clearTimeout(retype.current);
    retype.current = setTimeout(() => {
      retype.current = null;
      setMsg('');
    }, RETYPE_MS);
  };

  const _onChangeText = (text: string) => {
    const digits = passcodeDigits(text);
    setMsg(digits);
    if (digits.length === LENGTH && digits !== msg && !isBot) _confirm(digits);
  };

  const _close = () => {
    if (retype.current) clearTimeout(retype.current);
    retype.current = null;
    setMsg('');
    onMedelClose();
  };

  const cardWidth = width * 0.7;
  const box = Math.min(50, Math.floor((cardWidth - 2 * CARD_PADDING - (LENGTH - 1) * BOX_GAP) / LENGTH));

  return (
    <PopupModal
      visible={modalAble}
      onClose={_close}
      close={false}
      center
      animationIn="fadeIn"
      animationOut="fadeOut"
      timing={100}
      onHidden={onHidden}
      style={[styles.sheet, { height: isBot ? 180 : 150 }]}
      testID="passcode-prompt"
    >
      <View style={[styles.card, { width: cardWidth }]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.boxes}>
          {Array.from({ length: LENGTH }, (_, i) => (
            <View
              key={i}
              style={[styles.box, { width: box, height: box }, i === msg.length && styles.nextBox]}
              testID={`passcode-box-${i}`}
            >
              <Text style={styles.digit}>{msg[i] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            ref={input}
            value={msg}
            onChangeText={_onChangeText}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            caretHidden
            contextMenuHidden
            autoComplete="off"
            autoCorrect={false}
            style={styles.input}
            testID="passcode-input"
            accessibilityLabel={title}
          />
        </View>
        {isBot ? (
          <ModalFooter
            buttons={[
              { text: '取消', tone: 'cancel', onPress: _close, testID: 'passcode-cancel' },
              { text: '确定', tone: 'confirm', onPress: () => _confirm(), testID: 'passcode-confirm' },
            ]}
          />
        ) : null}
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  title: {
    marginTop: 16,
    marginBottom: 16,
    paddingHorizontal: CARD_PADDING,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
    color: Theme.primaryTextColor,
  },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: BOX_GAP,
    paddingHorizontal: CARD_PADDING,
    marginBottom: 20,
  },
  box: {
    borderWidth: 1,
    borderColor: '#dcdcdc',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextBox: { borderColor: Theme.tintColor },
  digit: { fontSize: 22, color: Theme.primaryTextColor },
  // Lies over the boxes, so a tap on them focuses it; it draws nothing itself.
  input: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
