import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { photoPath, sameId } from '@common/giveItem';
import { Link } from '@common/Link';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { copyText } from '@common/copyText';
import type { CommentRecord, Id } from '@service/types';

type Props = {
  item: CommentRecord;
  /** The signed-in member's id; empty when signed out. */
  userId: Id | '' | null | undefined;
  /** A tap on someone else's comment: answer it. */
  onReplay: (comment: CommentRecord) => void;
  /** "删除" on the member's own comment; the caller confirms and deletes. */
  onDelete: (comment: CommentRecord) => void;
  /** A tap while signed out. */
  onLogin: () => void;
  /** Sends a report on the comment after "投诉" is confirmed; resolves true when it was taken. */
  onComplain?: (comment: CommentRecord) => Promise<boolean>;
  style?: StyleProp<ViewStyle>;
};

/**
 * A name cut to at most `max` characters: a longer one keeps its first `max` − 3 and three dots.
 * Counted by characters, so an emoji is never split.
 */
export function shortName(name: string | null | undefined, max: number): string {
  const chars = Array.from(name ?? '');
  return chars.length > max ? `${chars.slice(0, max - 3).join('')}...` : chars.join('');
}

const defaultHeader = require('@assets/images/default-header.png');

/** One comment, with answering, deleting one's own, copying and reporting. */
export function CommentRow({ item, userId, onReplay, onDelete, onLogin, onComplain, style }: Props) {
  const own = sameId(userId, item.fromMemberId);
  const signedIn = userId !== '' && userId !== null && userId !== undefined;
  const photo = photoPath(item.fromPhotoPath, item.fromSelfUpload);
  const writer = shortName(item.fromMemberCommentsName || item.fromMemberName, 10);
  const answered = item.toMemberId ? shortName(item.toMemberCommentsName || item.toMemberName, 8) : '';

  const _linkToUserHome = () => {
    void NavigationService.navigate('UserProfile', { id: item.fromMemberId });
  };

  const _onAction = () => {
    if (!signedIn) {
      onLogin();
      return;
    }
    if (own) {
      ui.showActionSheet(['删除', '取消'], () => onDelete(item));
      return;
    }
    onReplay(item);
  };

  const _copy = async () => {
    await copyText(item.content);
  };

  const _complain = async () => {
    if (onComplain && !(await onComplain(item))) return;
    ui.toast('感谢您的反馈，已安排工作人员处理');
  };

  const _copyAndComplaint = () => {
    const options = own ? ['复制', '取消'] : ['复制', '投诉', '取消'];
    ui.showActionSheet(options, (index) => {
      if (options[index] === '复制') {
        void _copy();
        return;
      }
      ui.showDialog({
        title: '确认提示',
        message: '您确定要这样做吗？',
        buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _complain() }],
      });
    });
  };

  // The row is no button around its links: the comment's text is the button that answers it, the
  // photo and the name link to the writer. Behind them the whole row answers a tap too, for
  // pointers only, as the text's button already names it.
  return (
    <View style={[styles.row, style]}>
      <Pressable
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
        onPress={_onAction}
        onLongPress={_copyAndComplaint}
        accessibilityRole="button"
        accessible={false}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
      />
      <Link
        to="UserProfile"
        params={{ id: item.fromMemberId }}
        onPress={_linkToUserHome}
        style={styles.photoButton}
        label={`${writer}的主页`}
        testID={`comment-photo-${item.id}`}
      >
        <Image source={photo ? { uri: photo } : defaultHeader} style={styles.photo} />
      </Link>
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.line} pointerEvents="box-none">
          <View style={styles.names} pointerEvents="box-none">
            <Link
              to="UserProfile"
              params={{ id: item.fromMemberId }}
              onPress={_linkToUserHome}
              style={styles.nameButton}
              label={writer}
              testID={`comment-name-${item.id}`}
            >
              <Text style={styles.name} numberOfLines={1}>
                {writer}
              </Text>
            </Link>
            {answered ? (
              <View style={styles.answeredBox} pointerEvents="none">
                <Text style={[styles.name, styles.answered]} numberOfLines={1}>
                  <Text style={styles.replay}>回复</Text> {answered}
                </Text>
              </View>
            ) : null}
          </View>
          <View pointerEvents="none">
            <Text style={styles.time}>{item.createTime}</Text>
          </View>
        </View>
        <Pressable
          onPress={_onAction}
          onLongPress={_copyAndComplaint}
          accessibilityRole="button"
          accessibilityLabel={`${writer}：${item.content}`}
          testID={`comment-${item.id}`}
        >
          <Text style={styles.content}>{item.content}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No side padding of its own: the rows line up with whatever holds them, as the input row beside them does.
  row: { flexDirection: 'row', paddingVertical: 8 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pressed: { backgroundColor: Theme.bgColor },
  // The photo keeps to the left edge of its 44-wide target and the text starts 10 after it, as in the input row.
  photoButton: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  photo: { width: 32, height: 32, borderRadius: 16, backgroundColor: Theme.bgColor },
  body: { flex: 1, marginLeft: -2, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  nameButton: { minHeight: 44, justifyContent: 'center', flexShrink: 1 },
  name: { fontSize: 13, color: Theme.grayTextColor, flexShrink: 1 },
  // The blank before "回复": a leading space would be dropped at the start of its own line box.
  answeredBox: { flexShrink: 1, minWidth: 0 },
  answered: { marginLeft: 4 },
  replay: { color: Theme.blueText },
  time: { marginLeft: 8, fontSize: 12, color: Theme.grayTextColor },
  content: { fontSize: 14, lineHeight: 20, color: Theme.primaryTextColor },
});
