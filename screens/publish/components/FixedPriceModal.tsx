import { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';

import { ModalFooter } from '@common/ModalFooter';
import { FADE_CARD, PopupModal } from '@common/PopupModal';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { priceDigits, wholePrice } from '@screens/publish/publishRules';

type Props = {
  visible: boolean;
  /** "取消", the backdrop and the back key. */
  onClose: () => void;
  /** "确定" with the typed price: a whole number of at least 1. */
  onConfrim: (score: string) => void;
};

/**
 * Six digits allow prices up to 999999. The limit is used twice, by the native field and by the
 * digit filter.
 */
const MAX_DIGITS = 6;

/** Asks for the fixed price in paw points; the form creates it anew at each opening, so it starts at "1". */
export function FixedPriceModal({ visible, onClose, onConfrim }: Props) {
  const { width } = useWindowDimensions();
  const [score, setScore] = useState('1');
  const price = wholePrice(score);
  const empty = price === '';

  // "1.5" or "0" is not taken silently: the member learns why and may type again.
  const _confirm = () => {
    if (!empty) onConfrim(price);
    else if (score !== '') ui.toast('一口价须为大于0的整数');
  };

  return (
    <PopupModal
      {...FADE_CARD}
      visible={visible}
      onClose={onClose}
      opacity={0.5}
      avoidKeyboard
      style={[styles.card, { width: width * 0.7 }]}
      testID="fixed-price-modal"
    >
      <Text style={styles.title}>请输入一口价</Text>
      <Text style={styles.hint}>您可以设置任意整数为一口价点数</Text>
      <TextInput
        value={score}
        // A pasted or full-width text keeps only its digits, whatever keyboard typed it.
        onChangeText={(typed) => setScore(priceDigits(typed, MAX_DIGITS))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MAX_DIGITS}
        placeholder="一口价点数"
        placeholderTextColor="#B5B5B5"
        autoFocus
        style={styles.input}
        accessibilityLabel="一口价点数"
        testID="fixed-price-input"
      />
      <ModalFooter
        buttons={[
          { text: '取消', tone: 'cancel', onPress: onClose, testID: 'fixed-price-cancel' },
          {
            text: '确定',
            tone: 'confirm',
            onPress: _confirm,
            disabled: score === '',
            testID: 'fixed-price-confirm',
          },
        ]}
      />
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  card: { height: 'auto', backgroundColor: '#fff', borderRadius: 8 },
  title: { marginTop: 18, fontSize: 16, fontWeight: '500', textAlign: 'center', color: Theme.primaryTextColor },
  hint: { marginTop: 8, paddingHorizontal: 12, fontSize: 12, textAlign: 'center', color: Theme.grayTextColor },
  input: {
    marginTop: 16,
    marginHorizontal: 16,
    marginBottom: 20,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#dcdcdc',
    borderRadius: 4,
    fontSize: 16,
    color: Theme.primaryTextColor,
  },
});
