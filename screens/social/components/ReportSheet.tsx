/*
 * Offers two actions on a member above a cancel row, in a popup. It keeps no state and calls no
 * service: blacklisted only switches the second action's texts and icon, and the same onBlacklist
 * runs in both cases, so the caller must choose between adding and removing. Neither action calls
 * onClose, which leaves it to the caller to hide the sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isiOS, isiPhoneX } from '@common/commonUtils';
import { PopupModal } from '@common/PopupModal';
import { Theme } from '@common/Theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The member is on the viewer's blacklist: the second action takes them off it. */
  blacklisted: boolean;
  /** "举报". */
  onComplaint: () => void;
  /** "加入黑名单", or "移出黑名单" while `blacklisted`. */
  onBlacklist: () => void;
};

/** The member card's bottom sheet: report the member, or put them on the blacklist and take them off again. */
export function ReportSheet({ visible, onClose, blacklisted, onComplaint, onBlacklist }: Props) {
  // The height is fixed because the actions row has flex 1 and takes what the 48-high cancel row
  // leaves. Where both checks hold the sheet is 34 taller, 178 against 144; both styles follow
  // without further change.
  const height = isiOS() && isiPhoneX() ? 178 : 144;
  return (
    <PopupModal visible={visible} onClose={onClose} close={false} cover style={{ height }} testID="report-sheet">
      <View style={styles.actions}>
        <Pressable onPress={onComplaint} accessibilityRole="button" accessibilityLabel="举报" style={styles.action}>
          <View style={styles.icon}>
            <Text style={styles.iconText}>!</Text>
          </View>
          <Text style={styles.actionText}>举报</Text>
        </Pressable>
        <Pressable
          onPress={onBlacklist}
          accessibilityRole="button"
          accessibilityLabel={blacklisted ? '移出黑名单' : '加入黑名单'}
          style={styles.action}
        >
          <View style={styles.icon}>
            <Text style={styles.iconText}>{blacklisted ? '↺' : '⊘'}</Text>
          </View>
          <Text style={styles.actionText}>{blacklisted ? '移出黑名单' : '加入黑名单'}</Text>
        </Pressable>
      </View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="取消" style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </PopupModal>
  );
}

/**
 * The icon's radius is half its width and height, which makes it a circle; change the three
 * together. The action's minimum size keeps the touch area at least 88 by 44, however short the
 * label.
 */
const styles = StyleSheet.create({
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  action: { minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.bgColor,
  },
  iconText: { fontSize: 20, fontWeight: '700', color: Theme.primaryTextColor },
  actionText: { marginTop: 6, fontSize: 13, color: Theme.primaryTextColor },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  cancelText: { fontSize: 15, color: Theme.primaryTextColor },
});
