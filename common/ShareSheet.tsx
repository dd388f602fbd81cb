import { useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getItem } from '@app/localKeys';
import { isiOS, isiPhoneX } from '@common/commonUtils';
import { ModalFooter } from '@common/ModalFooter';
import { PopupModal } from '@common/PopupModal';
import type { SharePayload } from '@common/sharePayload';
import { shareToWechat } from '@common/shareToWechat';
import { Theme } from '@common/Theme';
import type { WeChatScene } from '@platform/wechat/types';

type Props = {
  /** The card to share; empty while there is none. */
  data: SharePayload | '' | null | undefined;
  visible: boolean;
  /** Called by "取消", the backdrop, the back key and after a completed share. */
  onClose: () => void;
};

/** The bottom sheet that shares a web page card to a WeChat chat or to Moments. */
export function ShareSheet({ data, visible, onClose }: Props) {
  // Read at every opening (the member may have signed in or out since the last one); a share
  // pressed before the read is done waits for it.
  const sharer = useRef<Promise<string>>(Promise.resolve(''));
  useEffect(() => {
    if (visible) sharer.current = getItem('userId').then((id) => id ?? '');
  }, [visible]);

  const _share = async (scene: WeChatScene) => {
    if (await shareToWechat(data, scene, await sharer.current)) onClose();
  };

  const _shareToFriends = () => _share(0);
  const _shareToTimeLine = () => _share(1);

  const notched = isiOS() && isiPhoneX();

  return (
    <PopupModal
      visible={visible}
      onClose={onClose}
      close={false}
      cover
      style={[styles.sheet, { height: notched ? 178 : 144 }, notched && styles.notched]}
      testID="share-sheet"
    >
      <View style={styles.targets}>
        <Target label="微信" icon={require('@assets/images/share_wechat.png')} onPress={_shareToFriends} />
        <Target label="朋友圈" icon={require('@assets/images/share_moments.png')} onPress={_shareToTimeLine} />
      </View>
      <ModalFooter buttons={[{ text: '取消', tone: 'plain', onPress: onClose, testID: 'share-cancel' }]} />
    </PopupModal>
  );
}

function Target({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`share-${label}`}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  notched: { paddingBottom: 34 },
  targets: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  target: { minWidth: 88, minHeight: 80, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  icon: { width: 50, height: 50 },
  label: { marginTop: 6, fontSize: 13, color: Theme.primaryTextColor },
  pressed: { backgroundColor: Theme.bgColor },
});
