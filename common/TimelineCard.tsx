/*
 * Draws one timeline entry and reports presses through handlers passed in by the list; it changes
 * no data itself. `TimelineCardView` derives ownership, liked state and shortened lists from the
 * entry at every render, and hands the pictures to `Pictures`, which measures the first one and
 * tracks the page in view. The only state kept is the folded text and the pager's height, page and
 * scroll view. Likes, comments and navigation are left to the caller, whose changes come back as
 * new props. The exported card is memoized, so it relies on new objects to notice a change.
 */
import { memo, useEffect, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Link } from '@common/Link';
import { timeFormat } from '@common/commonUtils';
import { isSet, kindLabel, photoPath, picturePath, plainCount } from '@common/giveItem';
import { RemoteImage } from '@common/RemoteImage';
import { TextLink } from '@common/TextLink';
import { Theme } from '@common/Theme';
import type { CommentRecord, Id, MemberRecord, TimelineEntry, UploadedPicture } from '@service/types';

/** The signed-in member as a card needs them: who they are and their photo for the comment prompt. */
export type TimelineViewer = Pick<MemberRecord, 'id' | 'photoPath' | 'selfUpload'> | '' | null | undefined;

/** "" on the timeline; "self" on a member page, where every card has the more button and no comment prompt. */
export type TimelineListType = '' | 'self';

/** What a card reports; the entry and its position in the list travel with every entry action. */
export type TimelineHandlers = {
  /** The poster's photo: with the poster's member id. */
  onUser: (memberId: Id) => void;
  /** A name in the comment lines: with that member's id. */
  onEvaluateUser: (memberId: Id) => void;
  /** The more button. */
  onAction: (item: TimelineEntry, index: number) => void;
  /** The comment prompt "说点什么吧...". */
  addCommon: (item: TimelineEntry, index: number) => void;
  /** The like button. */
  makeLuad: (item: TimelineEntry, index: number) => void;
  /** The comment button and a tap on a comment line. */
  onEvaluateModal: (item: TimelineEntry, index: number) => void;
  /** A picture: the post's pictures and the tapped position. */
  openView: (pictures: UploadedPicture[], index: number) => void;
  /** The text. */
  toTavoDetail: (item: TimelineEntry) => void;
};

/**
 * The handlers are required, and the card calls them with the same `item` and `index` it was
 * given, so the caller can find the entry again without a lookup.
 */
export type TimelineCardProps = TimelineHandlers & {
  item: TimelineEntry;
  /** Position of the entry in its list. */
  index: number;
  /**
   * An empty value means nobody is signed in: no entry counts as the viewer's own, and the comment
   * prompt shows the default photo.
   */
  userInfo: TimelineViewer;
  type: TimelineListType;
  /** A like of this entry is on its way: the like button takes no press until it is answered. */
  lauding?: boolean;
};

/**
 * The longest text shown whole, counted in characters.
 */
const FOLD_AT = 80;
/**
 * 77 characters plus three dots make 80, so a folded text is never longer than the longest
 * unfolded one.
 */
const FOLD_KEEP = 77;
/**
 * Comment lines drawn on the card; the heading above them still counts the whole list.
 */
const FIRST_COMMENTS = 3;
/**
 * Photos drawn in the likes line, and also the limit past which "等" is put before the number.
 */
const FIRST_LIKERS = 3;
/**
 * Height of the pager until the first picture is measured; it stays if measuring fails or gives a
 * zero size.
 */
const PAGER_HEIGHT = 375;

/** A text longer than 80 characters shows its first 77 and three dots, followed by "全文". */
export function foldText(text: string | null | undefined): { text: string; folded: boolean } {
  // `Array.from` splits by code points, so an emoji stored as a surrogate pair counts as one and
  // is never cut in half, as `slice` on the string could do. Null and undefined become an empty
  // list and so an empty, unfolded text.
  const chars = Array.from(text ?? '');
  if (chars.length <= FOLD_AT) return { text: chars.join(''), folded: false };
  // With 81 characters the last 4 are dropped and three dots added. "全文" is not part of the
  // result; the card adds it when `folded` is true.
  return { text: `${chars.slice(0, FOLD_KEEP).join('')}...`, folded: true };
}

/**
 * The remark wins over the name. `||` rather than `??` matters, because an empty remark must fall
 * back to the name as well.
 */
const commenter = (c: CommentRecord) => c.fromMemberCommentsName || c.fromMemberName;
/**
 * Same order for the member being answered, ending in an empty string when neither name is there.
 */
const answered = (c: CommentRecord) => c.toMemberCommentsName || c.toMemberName || '';

const defaultHead = require('@assets/images/default-header.png');

/**
 * A round photo used for the poster, the likers and the viewer. `style` comes last in the list, so
 * the caller's margin and border win over the base look.
 */
function Avatar({
  path,
  uploaded,
  size,
  style,
}: {
  path: string;
  uploaded: boolean;
  /**
   * Diameter; the radius is half of it, so 40 gives 20 and a full circle.
   */
  size: number;
  style?: StyleProp<ImageStyle>;
}) {
  // An empty result selects the bundled default picture, so a member without a photo still gets a
  // circle of the same size.
  const uri = photoPath(path, uploaded);
  return (
    <Image
      source={uri ? { uri } : defaultHead}
      style={[{ width: size, height: size, borderRadius: size / 2 }, styles.avatar, style]}
    />
  );
}

/**
 * A horizontal pager with one window-wide page per picture, and dots when there are at least two.
 * The card mounts it only for a list that isn't empty. All pages share the height worked out from
 * the first picture, so the card doesn't change height while swiping.
 */
function Pictures({
  pictures,
  onOpen,
  giveId,
}: {
  pictures: UploadedPicture[];
  /**
   * Receives the position counted from 0, though the accessible labels count from 1.
   */
  onOpen: (index: number) => void;
  /**
   * Used only for the test id.
   */
  giveId: Id;
}) {
  // Follows the window, so a rotation or a resized browser window changes the page width and
  // starts a new measurement.
  const { width } = useWindowDimensions();
  // The address is stored with the height, so a height measured for a previous first picture is
  // not applied to a new one.
  const [measured, setMeasured] = useState<{ url: string; height: number } | null>(null);
  // Position of the highlighted dot, counted from 0.
  const [page, setPage] = useState(0);
  // The scroll view is held in state through its ref callback; it is null before mounting, which
  // is why `goTo` uses `?.`.
  const [pager, setPager] = useState<ScrollView | null>(null);
  // The same address serves for measuring and as the key of the result, so both must come from
  // this one value.
  const first = picturePath(pictures[0]?.url);

  // Measured again whenever the entry's pictures change; 375 high until the size is known.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or after the picture
    // or width changed, is dropped instead of overwriting a newer one.
    let live = true;
    if (!first) return;
    Image.getSize(
      first,
      (w, h) => {
        // Scales the height to a picture as wide as the window: 300 by 100 in a window 375 wide
        // gives floor(100 * 375 / 300) = 125. The check for positive sizes keeps out a division by
        // zero and a pager without height.
        if (live && w > 0 && h > 0) setMeasured({ url: first, height: Math.floor((h * width) / w) });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [first, width]);
  // A measurement counts only for the current first picture; otherwise the pager falls back to
  // 375.
  const height = measured && measured.url === first ? measured.height : PAGER_HEIGHT;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so the dot moves halfway through a swipe: at width 375 an offset
    // of 150 gives 0.4 and page 0, an offset of 200 gives 0.53 and page 1.
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events come many times per swipe; the state is set only when the page differs.
    if (at !== page) setPage(at);
  };
  // Serves a press on a dot. Page 2 at width 375 scrolls to offset 750.
  const goTo = (index: number) => {
    pager?.scrollTo({ x: index * width, animated: true });
    setPage(index);
  };

  return (
    <View style={{ height }} testID={`timeline-pictures-${giveId}`}>
      <ScrollView
        ref={setPager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pictures.map((picture, index) => (
          <Pressable
            key={`${picture.id ?? ''}-${index}`}
            onPress={() => onOpen(index)}
            accessibilityRole="button"
            accessibilityLabel={`图片${index + 1}`}
            style={{ width, height }}
          >
            <RemoteImage
              source={picture.url}
              prefix={picture.url.includes('http') ? '' : undefined}
              style={{ width, height }}
            />
          </Pressable>
        ))}
      </ScrollView>
      {pictures.length > 1 ? (
        <View style={styles.dots} pointerEvents="box-none">
          {pictures.map((picture, index) => (
            <Pressable
              key={`${picture.id ?? ''}-${index}`}
              onPress={() => goTo(index)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`第${index + 1}张`}
              style={styles.dotButton}
            >
              <View style={[styles.dot, index === page ? styles.dotActive : null]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One entry of the paw-print timeline: poster, pictures, text, likes, counters, first comments. */
function TimelineCardView({
  item,
  index,
  userInfo,
  type,
  lauding = false,
  onUser,
  onEvaluateUser,
  onAction,
  addCommon,
  makeLuad,
  onEvaluateModal,
  openView,
  toTavoDetail,
}: TimelineCardProps) {
  // The entry holds the poster, the time, the likers and the comments; the post inside it holds
  // the text, pictures, kind, counters and the viewer's own like.
  const post = item.tvGiveInfoVO;
  // Decided when the card is first shown.
  const [fold] = useState(() => foldText(post.comments));
  // An empty string stands for a signed-out viewer, which `isSet` rejects in the next line.
  const viewerId = userInfo ? userInfo.id : '';
  // Compared as strings, so a number 1 and the text "1" are the same member. Without the `isSet`
  // check an empty viewer id would match an empty poster id.
  const own = isSet(viewerId) && String(viewerId) === String(item.giveMemberId);
  // Hidden in one case only, the viewer's own entry on the timeline. A signed-out viewer owns
  // nothing and therefore sees the button.
  const showMore = type === 'self' || !own;
  // Missing lists become empty ones here, so the parts below can test `length` without a null
  // check.
  const pictures = post.picsList ?? [];
  const lauds = item.laudList ?? [];
  // The heading over the comment lines shows the length of this list, while the comment button
  // shows `evaluateCount` from the post; the two come from different fields.
  const comments = item.evaluateList ?? [];
  // Only "Y" counts as liked. The value drives the button's name, its selected state, the heart
  // and the colour together.
  const liked = post.ifLaud === 'Y';
  // Ends up in the test ids, which are built from `giveId` and not from the entry's own `id`.
  const key = String(item.giveId);

  return (
    <View style={styles.card} testID={`timeline-card-${key}`}>
      <View style={styles.header}>
        <Link
          to="UserProfile"
          params={{ id: item.giveMemberId }}
          onPress={() => onUser(item.giveMemberId)}
          label={`${item.giveMemberCommentsName || item.giveMemberNickName}的主页`}
          style={styles.posterPhoto}
        >
          <Avatar path={item.givePhotoPath} uploaded={item.giveSelfUpload} size={40} />
        </Link>
        <View style={styles.headerText}>
          <Text style={styles.posterName} numberOfLines={1}>
            {item.giveMemberCommentsName || item.giveMemberNickName}
          </Text>
          <View style={styles.meta}>
            <Text style={styles.metaText}>{timeFormat(item.createTimeLong)}</Text>
            <View style={styles.metaLine} />
            <Text style={styles.metaText}>{kindLabel(post.type)}</Text>
          </View>
        </View>
        {showMore ? (
          <Pressable
            onPress={() => onAction(item, index)}
            accessibilityRole="button"
            accessibilityLabel="更多"
            testID={`timeline-more-${key}`}
            style={styles.more}
          >
            <Text style={styles.moreText}>···</Text>
          </Pressable>
        ) : null}
      </View>

      {pictures.length > 0 ? (
        <Pictures pictures={pictures} giveId={item.giveId} onOpen={(at) => openView(pictures, at)} />
      ) : null}

      <Link
        to="ProductDetail"
        params={{ id: item.giveId }}
        onPress={() => toTavoDetail(item)}
        label="查看详情"
        style={styles.textBox}
      >
        <Text style={styles.text} testID={`timeline-text-${key}`}>
          {fold.text}
          {fold.folded ? <Text style={styles.fullText}> 全文</Text> : null}
        </Text>
      </Link>

      <View style={styles.likesRow}>
        <View style={styles.likers}>
          {lauds.length > 0 ? (
            <>
              {lauds.slice(0, FIRST_LIKERS).map((laud, at) => (
                <Avatar
                  key={`${laud.memberId ?? ''}-${at}`}
                  path={laud.photoPath}
                  uploaded={laud.selfUpload}
                  size={22}
                  style={at > 0 ? styles.overlap : null}
                />
              ))}
              <Text style={styles.likersText} testID={`timeline-likers-${key}`}>
                {`${lauds.length > FIRST_LIKERS ? '等' : ''}${lauds.length}个赞`}
              </Text>
            </>
          ) : null}
        </View>
        <Pressable
          onPress={() => {
            // A press during a pending like is dropped here, which keeps a quick double tap from
            // sending a second one once the caller has set `lauding`. The button isn't disabled;
            // it reports itself as busy instead.
            if (!lauding) makeLuad(item, index);
          }}
          accessibilityRole="button"
          accessibilityLabel={`${liked ? '已赞' : '点赞'}，${plainCount(post.laudCount)}`}
          accessibilityState={{ selected: liked, busy: lauding }}
          testID={`timeline-laud-${key}`}
          style={styles.counter}
        >
          <Text style={[styles.counterIcon, liked ? styles.tint : null]}>{liked ? '♥' : '♡'}</Text>
          <Text style={[styles.counterText, liked ? styles.tint : null]} testID={`timeline-laud-count-${key}`}>
            {plainCount(post.laudCount)}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onEvaluateModal(item, index)}
          accessibilityRole="button"
          accessibilityLabel={`评论，${plainCount(post.evaluateCount)}`}
          testID={`timeline-comment-${key}`}
          style={styles.counter}
        >
          <View style={styles.bubble}>
            <View style={styles.bubbleTail} />
          </View>
          <Text style={styles.counterText}>{plainCount(post.evaluateCount)}</Text>
        </Pressable>
        {post.type === 'wp' ? (
          <View
            style={styles.counter}
            accessibilityLabel={`想要，${plainCount(post.interestedQty)}`}
            testID={`timeline-intend-${key}`}
          >
            <Image
              source={
                post.hasIntend === 'Y'
                  ? require('@assets/images/icon_pop_y.png')
                  : require('@assets/images/icon_pop_b.png')
              }
              style={styles.paw}
            />
            <Text style={[styles.counterText, post.hasIntend === 'Y' ? styles.tint : null]}>
              {plainCount(post.interestedQty)}
            </Text>
          </View>
        ) : null}
      </View>

      {comments.length > 0 ? (
        <View style={styles.comments}>
          <Text style={styles.commentsCount}>{`共 ${comments.length} 条评论`}</Text>
          {comments.slice(0, FIRST_COMMENTS).map((comment) => (
            <Text
              key={String(comment.id)}
              style={styles.commentLine}
              numberOfLines={1}
              onPress={() => onEvaluateModal(item, index)}
              testID={`timeline-comment-line-${comment.id}`}
            >
              <TextLink
                to="UserProfile"
                params={{ id: comment.fromMemberId }}
                onPress={() => onEvaluateUser(comment.fromMemberId)}
                style={styles.commentName}
              >
                {commenter(comment)}
              </TextLink>
              {isSet(comment.toMemberId) ? (
                <>
                  <Text> 回复 </Text>
                  <TextLink
                    to="UserProfile"
                    params={{ id: comment.toMemberId as Id }}
                    onPress={() => onEvaluateUser(comment.toMemberId as Id)}
                    style={styles.commentName}
                  >
                    {answered(comment)}
                  </TextLink>
                </>
              ) : null}
              <Text>{` ${comment.content}`}</Text>
            </Text>
          ))}
        </View>
      ) : null}

      {type !== 'self' ? (
        <Pressable
          onPress={() => addCommon(item, index)}
          accessibilityRole="button"
          accessibilityLabel="说点什么吧..."
          testID={`timeline-add-comment-${key}`}
          style={styles.prompt}
        >
          <Avatar
            path={userInfo ? userInfo.photoPath : ''}
            uploaded={userInfo ? userInfo.selfUpload : false}
            size={28}
          />
          <View style={styles.promptField}>
            <Text style={styles.promptText}>说点什么吧...</Text>
          </View>
        </Pressable>
      ) : null}
      <View style={styles.band} />
    </View>
  );
}

/**
 * `memo` compares props by identity. The caller should pass the same handler functions between
 * renders, or every card draws again, and must pass a new `item` after a like or comment, since a
 * change inside the old object would go unnoticed.
 */
export const TimelineCard = memo(TimelineCardView);

/**
 * Several boxes are larger than what they show, to give fingers room: the 40 wide poster photo
 * sits in 44, a 6 wide dot in 20. The comment bubble is drawn without an image: its tail is a
 * small square with two borders, turned by 45 degrees so that their corner points down, and its
 * white fill has to match the card's background. `overlap` pulls later liker photos 6 to the left,
 * with a white border to keep them apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  posterPhoto: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: Theme.bgColor },
  headerText: { flex: 1, marginLeft: 8, minWidth: 0 },
  posterName: { fontSize: 15, color: Theme.primaryTextColor, fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  metaText: { fontSize: 12, color: Theme.grayTextColor },
  metaLine: { width: StyleSheet.hairlineWidth, height: 10, marginHorizontal: 6, backgroundColor: Theme.grayTextColor },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 20, color: Theme.grayTextColor, fontWeight: '700' },
  dots: { position: 'absolute', bottom: 4, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotButton: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { backgroundColor: Theme.tintColor },
  textBox: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: Theme.primaryTextColor },
  fullText: { color: Theme.blueText },
  likesRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  likers: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  overlap: { marginLeft: -6, borderWidth: 1, borderColor: '#fff' },
  likersText: { marginLeft: 6, fontSize: 12, color: Theme.grayTextColor },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    height: 44,
    paddingHorizontal: 4,
  },
  counterIcon: { fontSize: 18, color: Theme.grayTextColor, lineHeight: 20 },
  counterText: { marginLeft: 4, fontSize: 13, color: Theme.grayTextColor },
  tint: { color: Theme.tintColor },
  bubble: { width: 16, height: 13, borderRadius: 4, borderWidth: 1.5, borderColor: Theme.grayTextColor },
  bubbleTail: {
    position: 'absolute',
    bottom: -4,
    left: 3,
    width: 5,
    height: 5,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: Theme.grayTextColor,
    backgroundColor: '#fff',
    transform: [{ rotate: '-45deg' }],
  },
  paw: { width: 18, height: 18 },
  comments: { marginHorizontal: 12, marginTop: 4, padding: 8, borderRadius: 4, backgroundColor: Theme.bgColor },
  commentsCount: { fontSize: 12, color: Theme.grayTextColor, marginBottom: 4 },
  commentLine: { fontSize: 13, lineHeight: 24, color: Theme.primaryTextColor },
  commentName: { color: Theme.blueText },
  prompt: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 44 },
  promptField: {
    flex: 1,
    height: 30,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: Theme.bgColor,
  },
  promptText: { fontSize: 13, color: Theme.grayTextColor },
  band: { height: 8, marginTop: 8, backgroundColor: Theme.bgColor },
});
