/*
 * Shows a member's photo, nickname, gender icon and intro on a card with two buttons, and fills
 * the gaps while the data is missing. It keeps no state: both buttons go straight to the caller's
 * callbacks, and the caller decides through `visible` when the card disappears, also after a
 * claim.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { photoPath } from '@common/giveItem';
import { ModalFooter } from '@common/ModalFooter';
import { FADE_CARD, PopupModal } from '@common/PopupModal';
import { Theme } from '@common/Theme';
import type { MemberRecord } from '@service/types';

type Props = {
  visible: boolean;
  /** The other member, as `getMemberInfo` sent it; empty until loaded. */
  info: Pick<MemberRecord, 'photoPath' | 'selfUpload' | 'nickname' | 'gender' | 'os'> | '' | null | undefined;
  /** "不熟", the backdrop and the back key. */
  onClose: () => void;
  /** "认领玩伴". */
  onSure: () => void;
  /** Width of the card; 80 % of the window by default. */
  width?: number;
};

const defaultHeader = require('@assets/images/default-header.png');

/** Another member's card, with the choice to claim them as a playmate. */
export function ClaimFriendModal({ visible, info, onClose, onSure, width }: Props) {
  const window = useWindowDimensions();
  // Folds '', null and undefined into one case, so that the optional chaining below can supply the
  // placeholders.
  const member = info || undefined;
  const photo = photoPath(member?.photoPath, member?.selfUpload);
  // 'M' selects the male icon; any other value, and a card without data, takes the female one. The
  // accessibility label below follows the same test and has to change with it.
  const sex =
    member?.gender === 'M' ? require('@assets/images/icon_male.png') : require('@assets/images/icon_female.png');

  // `FADE_CARD` is spread first, so the props after it win. Without `width`, a window 400 wide
  // gives a card of 320.
  return (
    <PopupModal
      {...FADE_CARD}
      visible={visible}
      onClose={onClose}
      style={[styles.card, { width: width ?? window.width * 0.8 }]}
      testID="claim-friend"
    >
      <View style={styles.body}>
        <Image source={photo ? { uri: photo } : defaultHeader} style={styles.photo} testID="claim-friend-photo" />
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {member?.nickname ?? ''}
          </Text>
          <Image
            source={sex}
            style={styles.sex}
            accessibilityLabel={member?.gender === 'M' ? '男' : '女'}
            testID="claim-friend-sex"
          />
        </View>
        <Text style={styles.intro} numberOfLines={1}>
          {member?.os || 'Ta太懒了， 什么都没有...'}
        </Text>
      </View>
      <ModalFooter
        buttons={[
          { text: '不熟', tone: 'cancel', onPress: onClose, testID: 'claim-friend-close' },
          { text: '认领玩伴', tone: 'confirm', onPress: onSure, testID: 'claim-friend-sure' },
        ]}
      />
    </PopupModal>
  );
}

/**
 * The photo's radius is half its side, which makes it a circle. `name` may shrink, so a long
 * nickname is cut off and leaves room for the icon.
 */
const styles = StyleSheet.create({
  card: { height: 200, borderRadius: 10 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: Theme.bgColor },
  nameLine: { marginTop: 10, flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '500', color: Theme.primaryTextColor },
  sex: { width: 14, height: 14, marginLeft: 4 },
  intro: { marginTop: 6, fontSize: 13, color: Theme.grayTextColor },
});
