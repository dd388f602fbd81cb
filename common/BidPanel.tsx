/*
 * Lets a member choose an amount and sends it as an order, after a confirming dialog. The amount
 * rules live in `bidAmount`; the panel holds the chosen amount, the address and whether an order
 * is on its way, and renders from these. Slider and step buttons pass through `apply`, while the
 * confirm button runs the checks of `_onMakeSure`, then the dialog, then `_confirm`. After a
 * successful order the caller hears of it first, and the reminder counts are fetched afterwards
 * and sent out as an event.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import {
  type Amount,
  type BidItem,
  bidMode,
  confirmButton,
  levelText,
  openingAmount,
  orderBody,
  slideTo,
  stepAmount,
} from '@common/bidAmount';
import { PopupModal } from '@common/PopupModal';
import { TextLink } from '@common/TextLink';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { getAddressList, remindMe, saveGiveOrder } from '@service/api';
import { attempt } from '@service/attempt';
import type { AddressRecord, OrderRecord } from '@service/types';

type Props = {
  item: BidItem;
  /** The member's spendable points. */
  score: number;
  /**
   * Passed on to the popup and to nothing else: the address list loads on mount even while this is
   * false, and the amount and address outlive hiding as long as the panel stays mounted.
   */
  visible: boolean;
  /** Called with the service's answer after a successful order. */
  onOk: (order: OrderRecord) => void;
  /**
   * Goes to the popup alone. A successful order does not call it, so a caller that wants the panel
   * gone must hide it in `onOk`.
   */
  onClose: () => void;
};

/**
 * Each text doubles as its React key, so no two may be equal. The fifth rule stands apart in the
 * render because it has its own colour.
 */
const RULES = [
  '1.出爪行为均为【匿名】操作，参与者彼此不可见',
  '2.爪点的可选范围是1~当前【可用爪点】之间的任意数值',
  '3.如果发布者使用【一口价】，手快者得；否则，点高者得，并且在第一人出爪后倒计时结束。期间，参与者仅有一次追加出点的机会',
  '4.如果达成意向，将扣除【已出爪点】；否则将对其进行释放',
];

/** The sheet in which a member bids on an item, raises their bid once, or buys at the fixed price. */
export function BidPanel({ item, score, visible, onOk, onClose }: Props) {
  // Computed once, on mount; a later change of `item` or `score` leaves it alone. A first bid with
  // 10 points opens at 1 of 10, a raise after a bid of 5 at 6 of 15.
  const [amount, setAmount] = useState<Amount>(() => openingAmount(item, score));
  // '' means no address yet: still loading, a failed load or an empty list.
  const [address, setAddress] = useState<AddressRecord | ''>('');
  const [sending, setSending] = useState(false);
  // False once the panel is unmounted, so that answers arriving late no longer set state.
  const live = useRef(true);
  const mode = bidMode(item);
  // 'N' shows the slider or, without points, the hint to earn some; any other value shows the
  // fixed price.
  const highest = item.ifFirst === 'N';

  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run the cleanup and then the
    // effect once more on the same instance, as Strict Mode does in development.
    live.current = true;
    const _getAddressList = async () => {
      const list = await attempt(getAddressList);
      // The first address of the list is the default. With an empty list or an answer that is no
      // array the state stays '', and a first bid keeps offering to add an address.
      if (live.current && Array.isArray(list) && list.length > 0) setAddress(list[0]);
    };
    void _getAddressList();
    return () => {
      live.current = false;
    };
  }, []);

  // Takes the result of `slideTo` or `stepAmount`, which have already held the value within its
  // limits. `total` is kept, and a toast comes along when a limit was hit.
  const apply = (change: { value: number; toast?: string }) => {
    setAmount((a) => ({ ...a, value: change.value }));
    if (change.toast) ui.toast(change.toast);
  };
  // The slider starts at 1 even for a raise, so `slideTo` has to lift the value: after a bid of 5,
  // dragging to 4 gives 6 and a toast.
  const _onSilderChange = (v: number) => apply(slideTo(item, v));
  const _sliderHandle = (kind: 'increase' | 'decrease') => apply(stepAmount(item, amount, kind));

  const _onAddress = () => {
    if (!address) return;
    void NavigationService.navigate('ChooseAddress', {
      id: address.id as number | string,
      // The other screen hands the chosen address back through this callback; the list is not
      // loaded again.
      backParams: (a) => setAddress(a as AddressRecord),
    });
  };
  const _addNewAddress = () => {
    void NavigationService.navigate('AddNewAddress', {
      from: 'confirm',
      backParams: (a) => setAddress(a as AddressRecord),
    });
  };

  // Runs after an order has succeeded, and without counts it emits nothing, so a failure here
  // leaves the order's outcome untouched.
  const _checkRemindMe = async () => {
    const counts = await attempt(remindMe);
    if (counts) emit('remind', counts);
  };

  // Sends the order and releases the button whatever the outcome. Without an order in the answer
  // it stops there, keeping amount and address for another try. The toast and `onOk` do not depend
  // on `live`: an order that went through is reported even if the panel has been unmounted
  // meanwhile.
  const _confirm = async () => {
    if (sending) return;
    setSending(true);
    // The address is passed in each mode; `orderBody` leaves it out of a raise, which refers to
    // the existing order instead.
    const order = await attempt(saveGiveOrder, orderBody(item, amount.value, address));
    if (live.current) setSending(false);
    if (!order) return;
    ui.toast('恭喜您，出爪成功。');
    onOk(order);
    void _checkRemindMe();
  };

  // The order of the checks matters: a raise branches off before the address check because it
  // sends none, while every other mode stops without one. Nothing is sent here; the dialog's
  // second button calls `_confirm`, and the first has no handler.
  const _onMakeSure = () => {
    if (!amount.value) {
      ui.toast('小主，至少出一个爪点哦～');
      return;
    }
    if (mode === 'raise') {
      ui.showDialog({
        title: '您确认要追加爪点吗？',
        message: '您只有一次机会追加爪点，爪点追加成功后不能再次追加爪点',
        buttons: [{ text: '再想想' }, { text: '想好了', onPress: () => void _confirm() }],
      });
      return;
    }
    if (!address) {
      ui.toast('您还没有收货地址呢～');
      return;
    }
    ui.showDialog({
      title: '您确认要出点吗？',
      message: '达成意向后将消耗您对应的爪点',
      buttons: [{ text: '再想想' }, { text: '恩准', onPress: () => void _confirm() }],
    });
  };

  // Text and state of the button come from one place: 10 points and an amount of 1 give "确认出爪 1
  // 点", whereas 15 points against a fixed price of 20 give "您的爪点不足" and a disabled button.
  const button = confirmButton(item, score, amount.value);
  const level = levelText(amount.value, amount.total);

  // `!(score > 0)` is the exact opposite of the slider's condition, so a score that is NaN also
  // lands in the task hint, shown as 0. The slider's maximum is at least 1 so that it never falls
  // below the minimum. The confirm button sits outside the scroll view and does not scroll away
  // with the rules.
  return (
    <PopupModal visible={visible} onClose={onClose} style={styles.sheet} testID="bid-panel">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {mode === 'raise' ? (
          <Text style={styles.title}>您还有最后一次机会追加爪点</Text>
        ) : (
          <View>
            <Text style={styles.title}>规则说明</Text>
            {RULES.map((rule) => (
              <Text key={rule} style={styles.rule}>
                {rule}
              </Text>
            ))}
            <Text style={[styles.rule, styles.accent]}>5.拍到的物品默认自提，如需快递请自行与物品拥有者联系。</Text>
          </View>
        )}

        {highest && score > 0 ? (
          <View style={styles.block}>
            <View style={styles.between}>
              <Text style={styles.label}>{mode === 'first' ? '请出爪点' : ''}</Text>
              <Text style={styles.gray}>剩余：{amount.total - amount.value}爪点</Text>
            </View>
            <Text style={styles.level}>{level}</Text>
            <View style={styles.sliderRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="减少爪点"
                testID="bid-minus"
                style={styles.step}
                onPress={() => _sliderHandle('decrease')}
              >
                <Text style={styles.stepText}>－</Text>
              </Pressable>
              <Slider
                testID="bid-slider"
                accessibilityLabel="出爪点数"
                style={styles.slider}
                minimumValue={1}
                maximumValue={Math.max(1, amount.total)}
                step={1}
                value={amount.value}
                minimumTrackTintColor={Theme.tintColor}
                thumbTintColor={Theme.tintColor}
                onValueChange={_onSilderChange}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="增加爪点"
                testID="bid-plus"
                style={styles.step}
                onPress={() => _sliderHandle('increase')}
              >
                <Text style={styles.stepText}>＋</Text>
              </Pressable>
            </View>
            <Text style={styles.center}>已出 {amount.value} 爪点</Text>
          </View>
        ) : null}

        {highest && !(score > 0) ? (
          <View style={styles.block}>
            <Text style={styles.label}>您当前的爪点：{score || 0}</Text>
            <Text style={styles.gray}>
              赶快去做任务赚取更多爪点吧！
              <TextLink to="Task" style={styles.link} testID="bid-task">
                做任务
              </TextLink>
            </Text>
          </View>
        ) : null}

        {!highest ? (
          <View style={styles.block}>
            <Text style={styles.label}>一口价：{amount.value}点</Text>
            <Text style={styles.gray}>您当前的爪点：{score || 0}</Text>
          </View>
        ) : null}

        {mode === 'first' ? (
          <View style={styles.block}>
            <Text style={styles.label}>您的收货地址</Text>
            {address ? (
              <Pressable accessibilityRole="button" testID="bid-address" style={styles.address} onPress={_onAddress}>
                <View style={styles.person}>
                  <Text style={styles.addressLine} numberOfLines={1}>
                    {address.contact}
                  </Text>
                  <Text style={[styles.addressLine, styles.phone]}>{address.phone}</Text>
                </View>
                <Text style={styles.gray}>
                  {address.address}
                  {address.houseNumber}
                </Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                testID="bid-add-address"
                style={styles.address}
                onPress={_addNewAddress}
              >
                <Text style={styles.accent}>去添加收货地址吧～</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !button.enabled || sending }}
        disabled={!button.enabled || sending}
        testID="bid-confirm"
        style={[styles.confirm, (!button.enabled || sending) && styles.confirmOff]}
        onPress={_onMakeSure}
      >
        <Text style={styles.confirmText}>{button.text}</Text>
      </Pressable>
    </PopupModal>
  );
}

/**
 * `confirmOff` overrides just the background of `confirm`, so it has to come after it in the style
 * array.
 */
const styles = StyleSheet.create({
  sheet: { height: 'auto', maxHeight: '85%', paddingBottom: 12 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  title: { fontSize: 16, fontWeight: '600', color: Theme.primaryTextColor, marginBottom: 8, paddingRight: 32 },
  rule: { fontSize: 12, lineHeight: 18, color: Theme.grayTextColor },
  accent: { color: Theme.tintColor },
  block: { marginTop: 16 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: Theme.primaryTextColor },
  gray: { fontSize: 13, color: Theme.grayTextColor, marginTop: 4 },
  level: { textAlign: 'center', color: Theme.tintColor, fontSize: 14, marginTop: 10 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, color: Theme.tintColor },
  slider: { flex: 1, height: 44 },
  center: { textAlign: 'center', color: Theme.primaryTextColor, fontSize: 13 },
  link: { color: Theme.tintColor, textDecorationLine: 'underline' },
  address: { minHeight: 44, justifyContent: 'center', paddingVertical: 6 },
  // A blank between two texts can collapse in a browser: the margin keeps the name and the number apart.
  person: { flexDirection: 'row', alignItems: 'center' },
  addressLine: { flexShrink: 1, fontSize: 14, color: Theme.primaryTextColor },
  phone: { flexShrink: 0, marginLeft: 8 },
  confirm: {
    marginHorizontal: 20,
    height: 46,
    borderRadius: 23,
    backgroundColor: Theme.tintColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { backgroundColor: Theme.grayTextColor },
  confirmText: { color: '#fff', fontSize: 16 },
});
