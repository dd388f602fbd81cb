/*
 * Confirms a finished publication and sends its card to a WeChat chat or to the moments feed. The
 * card sits in a ref that starts from the route parameter and, if that is unusable, is filled from
 * the service by the publication's id. The member id comes from local storage into state. Both are
 * used only when a share is pressed, so the page shows at once without waiting for either. A
 * successful share leads to the Home tab, closing to the TimeLine tab.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { statusBarInset } from '@common/commonUtils';
import { PageContainer } from '@common/PageContainer';
import { itemSharePayload, type SharePayload } from '@common/sharePayload';
import { shareToWechat } from '@common/shareToWechat';
import { Theme } from '@common/Theme';
import type { WeChatScene } from '@platform/wechat/types';
import { getProductDetail } from '@service/api';
import { attempt } from '@service/attempt';

type Props = MainStackScreenProps<'PublishSuccessShare'>;

/**
 * "TimeLine" here means WeChat's moments feed; the route of the same name used by _back is a tab
 * of this app.
 */
type ShareKind = 'Friend' | 'TimeLine';

const shareGroup: readonly { kind: ShareKind; label: string; icon: ImageSourcePropType }[] = [
  { kind: 'Friend', label: '微信', icon: require('@assets/images/share_wechat.png') },
  { kind: 'TimeLine', label: '朋友圈', icon: require('@assets/images/share_moments.png') },
];

/** The payload handed over by the form; a reloaded page has lost it, or holds its text instead. */
function handedPayload(value: unknown): SharePayload | null {
  // typeof null is also "object", so null needs its own test. A text such as "[object Object]"
  // already fails the first one.
  if (typeof value !== 'object' || value === null) return null;
  // Only webpageUrl is checked; the remaining fields are taken as they come.
  return typeof (value as SharePayload).webpageUrl === 'string' ? (value as SharePayload) : null;
}

/** Confirms a publication and offers to share it to WeChat. */
export function PublishSuccessShareScreen({ route }: Props) {
  const id = route.params?.id;
  // A ref suffices because nothing on screen shows the card, so filling it later needs no new
  // render. Only the value from the first render counts; later parameters do not replace it.
  const shareData = useRef<SharePayload | null>(handedPayload(route.params?.shareData));
  // Stays '' until the read ends, and for good when nothing is stored. A share pressed in that
  // state goes out without a member id.
  const [userId, setUserId] = useState('');

  useEffect(() => {
    const _getUserId = async () => {
      const stored = await getItem('userId');
      if (stored) setUserId(stored);
    };
    void _getUserId();
  }, []);

  // After a reload the card is built again from the publication itself.
  useEffect(() => {
    // A usable handed card makes the request needless, and without an id there is nothing to ask
    // for.
    if (shareData.current || id === undefined || id === '') return;
    let live = true;
    void attempt(getProductDetail, { giveId: id }).then((item) => {
      // An answer arriving after the page closed or the id changed is dropped, and a card already
      // present is kept. When the request yields no item the card stays null, and a share is then
      // refused with a message.
      if (live && item && !shareData.current) shareData.current = itemSharePayload(item);
    });
    return () => {
      live = false;
    };
  }, [id]);

  const _share = async (scene: WeChatScene) => {
    // The page is left only after a successful share. Otherwise the member stays here and can
    // press again with the same card.
    if (await shareToWechat(shareData.current, scene, userId)) NavigationService.navigate('Home');
  };

  const _shareFriend = () => _share(0);
  const _shareTimeLine = () => _share(1);
  const _onShareHandle = (kind: ShareKind) => void (kind === 'Friend' ? _shareFriend() : _shareTimeLine());

  const _back = () => NavigationService.navigate('TimeLine');

  const inset = statusBarInset();

  return (
    <PageContainer colors={[Theme.bgColor, Theme.bgColor]} style={{ paddingTop: inset, paddingBottom: inset }}>
      <View style={styles.middle}>
        <Text style={styles.title} accessibilityRole="header">
          发布成功
        </Text>
        <Text style={styles.subtitle}>赶快分享，邀请好友一起参与吧</Text>
        <View style={styles.buttons}>
          {shareGroup.map(({ kind, label, icon }) => (
            <Pressable
              key={kind}
              onPress={() => _onShareHandle(kind)}
              style={({ pressed }) => [styles.share, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`success-share-${kind}`}
            >
              <Image source={icon} style={styles.shareIcon} />
            </Pressable>
          ))}
        </View>
      </View>
      <Pressable
        onPress={_back}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="success-close"
      >
        <Image source={require('@assets/images/close.png')} style={styles.closeIcon} />
      </Pressable>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 30, fontWeight: 'bold', color: Theme.primaryTextColor },
  subtitle: { marginTop: 12, fontSize: 14, color: Theme.grayTextColor, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 40, marginTop: 40 },
  share: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  shareIcon: { width: 36, height: 36 },
  close: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    marginBottom: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 28, height: 28 },
});
