/*
 * Draws the top of a member page from two records, the page's member and the signed-in viewer,
 * either of which may be the empty string. relationControl turns the pair into a label, a button,
 * a confirm button or null, and ProfileHeader only renders that result, so the rules about who may
 * claim or follow stay out of the markup. The component keeps no state: taps leave through the
 * three callbacks, and a changed relation shows once the parent passes a new info. On the viewer's
 * own page the relation control disappears and the photo, name and introduction become pressable
 * instead.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { photoPath } from '@common/giveItem';
import { Theme } from '@common/Theme';
import type { MemberRecord } from '@service/types';

/**
 * Both records use the empty string for absence, so a plain truthiness test narrows the union
 * before a field is read.
 */
type Props = {
  /** The page's member; empty until loaded. */
  info: MemberRecord | '';
  /** The signed-in viewer; empty when signed out. */
  userInfo: MemberRecord | '';
  /** The claim or follow button. */
  onApply: () => void;
  /** The button that confirms the other's pending claim. */
  onConfirm: () => void;
  /** Photo, name or introduction on the member's own page. */
  onOwn: () => void;
};

const defaultHead = require('@assets/images/default-header.png');
/**
 * The background is absolutely positioned and takes no room, so this margin is what leaves it
 * visible above the card. At a width of 375 the picture is 187.5 high and the card covers its
 * lower 47.5.
 */
const CARD_TOP = 140;

/** What the relation control shows: a grey label, a claim button, a button confirming the other's claim, or nothing. */
export function relationControl(info: MemberRecord | '', userInfo: MemberRecord | '') {
  // Only a viewer of type 'hy' gets a control, and not on their own page. Ids are compared as
  // strings, so 7 and '7' count as the same member.
  if (!info || !userInfo || userInfo.memberType !== 'hy' || String(info.id) === String(userInfo.id)) return null;
  const official = info.memberType === 'sj';
  // This test has to precede the plain WAIT test below, which would also match a claim made by the
  // other side and turn it into a label that cannot be pressed.
  if (info.friendStatus === 'WAIT' && info.waitFrom === 'other') return { kind: 'confirm' as const, text: '认领玩伴' };
  if (info.friendStatus === 'WAIT') return { kind: 'label' as const, text: '我认识TA' };
  if (info.friendStatus === 'Y') return { kind: 'label' as const, text: official ? '已关注' : '相识玩伴' };
  // Every other friendStatus, a missing one included, ends here. For a member who is not 'sj' the
  // text equals that of the confirm case, so the caller must tell the two apart by kind: one runs
  // onApply, the other onConfirm.
  return { kind: 'button' as const, text: official ? '关注' : '认领玩伴' };
}

/** The head of a member page: background, photo, name, tag, relation, nickname under a remark, introduction. */
export function ProfileHeader({ info, userInfo, onApply, onConfirm, onOwn }: Props) {
  const { width } = useWindowDimensions();
  // False while either record is empty, which keeps the photo, name and introduction disabled
  // until both are there.
  const own = info !== '' && userInfo !== '' && String(info.id) === String(userInfo.id);
  const uri = info ? photoPath(info.photoPath, info.selfUpload) : '';
  // A remark wins over the nickname; with an empty remark the nickname takes the title and the
  // separate nickname line below is left out.
  const name = info ? info.commentsName || info.nickname : '';
  const relation = relationControl(info, userInfo);
  const tapOwn = own ? onOwn : undefined;

  return (
    <View style={{ minHeight: CARD_TOP + 140 }}>
      <Image
        source={require('@assets/images/my_bg.png')}
        style={[styles.background, { width, height: width / 2 }]}
        resizeMode="cover"
      />
      <View style={[styles.card, { marginTop: CARD_TOP }]}>
        <View style={styles.top}>
          <Pressable
            onPress={tapOwn}
            disabled={!own}
            accessibilityRole={own ? 'button' : 'image'}
            accessibilityLabel="头像"
            style={styles.photoWrap}
          >
            <Image source={uri ? { uri } : defaultHead} style={styles.photo} />
          </Pressable>
          <View style={styles.relationBox}>
            {relation?.kind === 'button' || relation?.kind === 'confirm' ? (
              <Pressable
                onPress={relation.kind === 'button' ? onApply : onConfirm}
                accessibilityRole="button"
                accessibilityLabel={relation.text}
                testID={relation.kind === 'button' ? 'profile-apply' : 'profile-confirm'}
                style={styles.apply}
              >
                <Text style={styles.applyText}>{relation.text}</Text>
              </Pressable>
            ) : null}
            {relation?.kind === 'label' ? (
              <Text style={styles.relationLabel} testID="profile-relation">
                {relation.text}
              </Text>
            ) : null}
          </View>
        </View>
        <Pressable onPress={tapOwn} disabled={!own} accessibilityRole={own ? 'button' : 'text'} style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {name}
          </Text>
          {info && info.memberType === 'sj' ? (
            <View style={styles.official}>
              <Text style={styles.officialText}>官方账号</Text>
            </View>
          ) : null}
        </Pressable>
        {info && info.commentsName ? <Text style={styles.nickname}>{`昵称：${info.nickname}`}</Text> : null}
        <Pressable onPress={tapOwn} disabled={!own} accessibilityRole={own ? 'button' : 'text'}>
          <Text style={styles.os}>
            {info && info.os ? info.os : own ? '主人你太懒了， 还是写点什么吧...' : 'Ta太懒了， 什么都没有...'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 81-wide photoWrap has a padding of 2 on each side, which leaves exactly the photo's 77 and
 * shows as a white ring, so change these sizes together. The negative margin of top lifts the
 * photo row 30 above the card's edge. The pill texts need overflow 'hidden' because iOS does not
 * clip a Text's background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0 },
  card: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: '#fff',
  },
  top: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: -30 },
  photoWrap: { width: 81, height: 81, borderRadius: 41, padding: 2, backgroundColor: '#fff' },
  photo: { width: 77, height: 77, borderRadius: 39, backgroundColor: Theme.bgColor },
  relationBox: { minHeight: 44, justifyContent: 'center' },
  apply: { height: 44, justifyContent: 'center' },
  applyText: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 15,
    overflow: 'hidden',
    fontSize: 13,
    color: '#fff',
    backgroundColor: Theme.tintColor,
  },
  relationLabel: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 12,
    color: Theme.grayTextColor,
    backgroundColor: Theme.bgColor,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, minWidth: 0 },
  name: { flexShrink: 1, fontSize: 20, fontWeight: '600', color: Theme.primaryTextColor },
  official: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2, backgroundColor: '#E8F0FF' },
  officialText: { fontSize: 11, color: '#3D7EFF' },
  nickname: { marginTop: 4, fontSize: 13, color: Theme.grayTextColor },
  os: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Theme.grayTextColor },
});
