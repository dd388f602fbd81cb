import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { BidPanel } from '@common/BidPanel';
import { ClaimFriendModal } from '@common/ClaimFriendModal';
import { CommentBar } from '@common/CommentBar';
import { CommentRow } from '@common/CommentRow';
import { statusBarInset } from '@common/commonUtils';
import { CountDown } from '@common/CountDown';
import {
  averageBadge,
  detailBidButton,
  distanceText,
  endInstant,
  isPublisher,
  kindLabel,
  memberTag,
  ownerControl,
  ownerMenu,
  photoPath,
  picturePath,
  plainCount,
  publisherName,
  showsCountdown,
} from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { PasscodePrompt } from '@common/PasscodePrompt';
import { RemoteImage } from '@common/RemoteImage';
import { itemSharePayload, type SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { copyText } from '@common/copyText';
import { ImageViewer, type ViewerPicture } from '@media/ImageViewer';
import { clipboard } from '@platform/clipboard';
import { image } from '@platform/image';
import {
  applyFriend,
  checkKeyWords,
  deleteEvaluate,
  deleteProduct,
  doEvaluate,
  getMemberInfo,
  getProductDetail,
  getUserInfo,
  makeLaud,
  offLine,
  productEvaluate,
  productLaud,
} from '@service/api';
import { attempt } from '@service/attempt';
import type { CommentRecord, GiveItem, LaudRecord, MemberRecord } from '@service/types';

type Props = MainStackScreenProps<'ProductDetail'>;

const LIKER_MS = 2000;

/** The likers, one after another, rolling up on their own. */
function LikerStrip({ likers }: { likers: LaudRecord[] }) {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (likers.length < 2) return undefined;
    const timer = setInterval(() => setAt((i) => (i + 1) % likers.length), LIKER_MS);
    return () => clearInterval(timer);
  }, [likers.length]);
  const liker = likers[at % likers.length];
  if (!liker) return null;
  const photo = photoPath(liker.photoPath, liker.selfUpload);
  return (
    <View style={styles.likers} testID="detail-likers">
      <Image source={photo ? { uri: photo } : defaultHeader} style={styles.likerPhoto} />
      <Text style={styles.likerText} numberOfLines={1}>
        {liker.commentsName || liker.memberName}点了个赞
      </Text>
    </View>
  );
}

/** The full page of one give item or post. */
export function ProductDetailScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const remove = route.params?.remove;
  const from = route.params?.from;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [productDetail, setProductDetail] = useState<GiveItem | ''>('');
  const [loadedAt, setLoadedAt] = useState(0);
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [signedIn, setSignedIn] = useState(false);
  const [evaluates, setEvaluates] = useState<CommentRecord[]>([]);
  const [laudList, setLaudList] = useState<LaudRecord[]>([]);
  const [currentImages, setCurrentImages] = useState<ViewerPicture[]>([]);
  const [imgHeight, setImgHeight] = useState(375);
  const [page, setPage] = useState(0);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [current, setCurrent] = useState(0);
  const [shareVisible, setShareVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [modalAble, setModalAble] = useState(false);
  const [visible, setVisible] = useState(false);
  const [isOtherInfoModel, setIsOtherInfoModel] = useState(false);
  const [otherInfo, setOtherInfo] = useState<MemberRecord | ''>('');
  const [isKeyboardShow, setIsKeyboardShow] = useState(false);
  const [isReplay, setIsReplay] = useState(false);
  const [curItem, setCurItem] = useState<CommentRecord | ''>('');
  // What the comment bar last reported, '' included: clearing the input must not leave an older text to send.
  const commContent = useRef('');
  const requests = useRef(0);
  const live = useRef(true);
  const friendChecked = useRef(false);
  const pager = useRef<ScrollView>(null);

  const _getProductDetail = useCallback(async (): Promise<GiveItem | undefined> => {
    if (id === undefined || id === '') return undefined;
    const request = ++requests.current;
    const record = await attempt(getProductDetail, { giveId: id });
    // Overlapping reloads end with the answer to the last one.
    if (!record || !live.current || request !== requests.current) return undefined;
    const pictures = (record.picsList ?? []).map((p) => ({ url: picturePath(p.url) })).filter((p) => p.url);
    setCurrentImages(pictures);
    if (pictures[0]) {
      image
        .getSize(pictures[0].url)
        .then(({ width: w, height: h }) => {
          if (live.current && w > 0 && h > 0) setImgHeight(Math.floor(h / (w / width)));
        })
        .catch(() => {});
    }
    setProductDetail(record);
    setLoadedAt(Date.now());
    void attempt(productEvaluate, record.id).then((list) => {
      if (live.current && Array.isArray(list)) setEvaluates(list);
    });
    void attempt(productLaud, record.id).then((list) => {
      if (live.current && Array.isArray(list)) setLaudList(list);
    });
    return record;
  }, [id, width]);

  const _getUserInfo = useCallback(async () => {
    const member = await attempt(getUserInfo);
    if (member && live.current) setUserInfo(member);
    return member;
  }, []);

  const _checkFriendShip = useCallback(async (memberId: GiveItem['memberId']) => {
    const info = await attempt(getMemberInfo, { id: memberId });
    if (!info || !live.current) return;
    setOtherInfo(info);
    setIsOtherInfoModel(true);
  }, []);

  useEffect(() => {
    live.current = true;
    void _getProductDetail();
    void getItem('userToken').then((token) => {
      if (!token || !live.current) return;
      setSignedIn(true);
      void _getUserInfo();
    });
    const keyboard = Keyboard.addListener('keyboardDidHide', () => {
      setIsKeyboardShow(false);
      setCurItem('');
    });
    return () => {
      live.current = false;
      keyboard.remove();
    };
  }, [_getProductDetail, _getUserInfo]);

  // Once both the item and the member are there: a stranger to the publisher is offered the claim card.
  useEffect(() => {
    if (friendChecked.current || !productDetail || !userInfo) return;
    friendChecked.current = true;
    if (!isPublisher(productDetail, userInfo.id) && productDetail.canGet === 'N')
      void _checkFriendShip(productDetail.memberId);
  }, [productDetail, userInfo, _checkFriendShip]);

  const _onShare = useCallback(() => {
    if (!productDetail) return;
    setShareData(itemSharePayload(productDetail));
    setShareVisible(true);
  }, [productDetail]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: productDetail ? productDetail.comments : '',
      headerRight: () => (
        <Pressable accessibilityLabel="分享" testID="detail-share" onPress={_onShare} style={styles.headerButton}>
          <Image source={shareIcon} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  }, [navigation, productDetail, _onShare]);

  const reloadAll = () => {
    void _getProductDetail();
    if (signedIn) void _getUserInfo();
  };

  const _toLogin = () => {
    if (id === undefined) return;
    void NavigationService.navigate('Login', {
      redirect: 'ProductDetail',
      id,
      reload: () => {
        void _getProductDetail();
        void getItem('userToken').then((token) => {
          if (!token || !live.current) return;
          setSignedIn(true);
          void _getUserInfo();
        });
      },
    });
  };

  if (!productDetail) return <PageContainer />;
  const item = productDetail;
  const viewerId = userInfo ? userInfo.id : '';
  const owner = isPublisher(item, viewerId);
  const bidButton = owner ? null : detailBidButton(item);
  const countdown = showsCountdown(item);
  const end = endInstant(item.endTime);
  const average = averageBadge(item, 'detail');
  const tag = memberTag(item);
  const distance = distanceText(item);
  const publisherPhoto = photoPath(item.memberPhoto, item.selfUpload);
  const myPhoto = userInfo ? photoPath(userInfo.photoPath, userInfo.selfUpload) : '';

  const _onShowPicture = (index: number) => {
    setCurrent(index);
    setIsModalVisible(true);
  };

  const _openUrl = async () => {
    const url = item.refUrl ?? '';
    if (url.startsWith('http')) {
      void NavigationService.navigate('QuickViewWebPage', { url });
      return;
    }
    try {
      await clipboard.setString(url);
    } catch {
      ui.showDialog({ title: '暂时无法处理该链接', message: url, buttons: [{ text: '好' }] });
      return;
    }
    ui.showDialog({
      title: '暂时无法处理该链接',
      message: '已为你复制到剪切板，请通过其他方式打开',
      buttons: [{ text: '好' }],
    });
  };

  const _copy = async () => {
    await copyText(item.comments);
  };

  const _openProfile = (memberId: GiveItem['memberId']) =>
    void NavigationService.navigate('UserProfile', { id: memberId });

  const _onUpdate = async () => {
    try {
      await setItem('editData', JSON.stringify(item));
    } catch {
      ui.toast('服务发生异常');
      return;
    }
    void NavigationService.navigate('InnerPublish', {
      id: item.id,
      type: item.type,
      update: () => void _getProductDetail(),
    });
  };

  const _offLine = async () => {
    if (!(await attempt(offLine, item.id))) return;
    ui.toast('已取消发布');
    const reloaded = await _getProductDetail();
    if (reloaded) emit('update', reloaded);
    emit('timeLineRefresh');
  };
  const _offLineAction = () =>
    ui.showDialog({
      title: '您确认要取消发布吗？',
      message: '取消发布后您还可以重新编辑后发布',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _offLine() }],
    });

  const _onMore = () => {
    const menu = ownerMenu(item);
    ui.showActionSheet(menu, (index) => {
      if (menu[index] === '取消发布') _offLineAction();
      else if (menu[index] === '修改') void _onUpdate();
    });
  };

  const _deleteItem = async () => {
    if (!(await attempt(deleteProduct, item.id))) return;
    ui.toast('删除成功');
    if (typeof remove === 'function') remove(item.id);
    NavigationService.goBack();
    if (from === 'user') emit('timeLineRefresh');
  };
  const _onExceptWp = () =>
    ui.showActionSheet(['修改', '删除', '取消'], (index) => {
      if (index === 0) void _onUpdate();
      else
        ui.showDialog({
          title: '您确定要删吗？',
          message: '删除后不可恢复',
          buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _deleteItem() }],
        });
    });

  const _makeLuad = async () => {
    if (!signedIn) {
      _toLogin();
      return;
    }
    const status = item.ifLaud === 'Y' ? 'N' : 'Y';
    if (!(await attempt(makeLaud, { giveId: item.id, status }))) return;
    void _getProductDetail();
    emit('timeLineRefresh');
  };

  const _onShowInputModel = () => {
    if (!signedIn) {
      _toLogin();
      return;
    }
    setIsKeyboardShow(true);
  };
  const _onReplay = (comment: CommentRecord) => {
    setIsReplay(true);
    setCurItem(comment);
    setIsKeyboardShow(true);
  };
  const _onHideInput = () => {
    setIsKeyboardShow(false);
    setCurItem('');
    setIsReplay(false);
  };
  const _onPublish = async (): Promise<boolean> => {
    const content = commContent.current;
    if (!content) return false;
    const toMemberId = isReplay && curItem ? curItem.fromMemberId : '';
    if (!(await attempt(doEvaluate, { giveId: item.id, toMemberId, content }))) return false;
    void _getProductDetail();
    Keyboard.dismiss();
    _onHideInput();
    commContent.current = '';
    emit('timeLineRefresh');
    return true;
  };
  const _deleteComment = async (comment: CommentRecord) => {
    if (await attempt(deleteEvaluate, comment.id)) void _getProductDetail();
  };
  const _onDelete = (comment: CommentRecord) =>
    ui.showDialog({
      title: '你确定要删除吗？',
      message: '',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _deleteComment(comment) }],
    });

  const _checkKeyWords = async (keyWord: string) => {
    if (!(await attempt(checkKeyWords, { giveId: item.id, keyWord }))) return;
    setModalAble(false);
    setVisible(true);
  };

  const _onBuyHandle = () => {
    if (!signedIn) {
      _toLogin();
      return;
    }
    if (item.canGet === 'N') {
      void _checkFriendShip(item.memberId);
      return;
    }
    if (item.canGet === 'WAIT') {
      ui.toast('互相认识后才可出爪');
      return;
    }
    if (item.ifOpen === 'N') {
      setModalAble(true);
      return;
    }
    setVisible(true);
  };

  const _onOk = () => {
    setVisible(false);
    reloadAll();
  };

  const _applyHandle = async () => {
    if (!(await attempt(applyFriend, item.memberId))) return;
    void _getProductDetail();
    setIsOtherInfoModel(false);
  };

  const _onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== page) setPage(next);
  };
  const _showPage = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: true });
    setPage(index);
  };

  const control = item.type === 'wp' ? ownerControl(item, 'detail') : null;
  const notchedBottom = insets.bottom > 0;

  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.content} testID="detail-page">
        {currentImages.length > 0 ? (
          <View style={{ height: imgHeight }}>
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={_onPagerScroll}
              onScroll={_onPagerScroll}
              scrollEventThrottle={100}
              testID="detail-pictures"
            >
              {currentImages.map((picture, i) => (
                <Pressable
                  key={`${i}-${picture.url}`}
                  accessibilityLabel={`图片 ${i + 1}`}
                  onPress={() => _onShowPicture(i)}
                  style={{ width, height: imgHeight }}
                >
                  <RemoteImage
                    source={picture.url}
                    prefix=""
                    resizeMode="cover"
                    style={{ width, height: imgHeight }}
                    priority={i === 0 ? 'high' : 'normal'}
                  />
                </Pressable>
              ))}
            </ScrollView>
            {currentImages.length > 1 ? (
              <View style={styles.dots}>
                {currentImages.map((picture, i) => (
                  <Pressable
                    key={`${i}-${picture.url}`}
                    accessibilityLabel={`第${i + 1}张`}
                    onPress={() => _showPage(i)}
                    style={styles.dotHit}
                  >
                    <View style={[styles.dot, i === page && styles.dotActive]} />
                  </Pressable>
                ))}
              </View>
            ) : null}
            {item.refUrl ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="戳这里去看看吧～"
                testID="detail-link"
                onPress={() => void _openUrl()}
                style={styles.linkBar}
              >
                <Text style={styles.linkText}>戳这里去看看吧～</Text>
                <Image source={require('@assets/images/icon_link_w.png')} style={styles.linkIcon} />
              </Pressable>
            ) : null}
            {laudList.length > 0 ? <LikerStrip likers={laudList} /> : null}
            {average ? (
              <View style={[styles.average, { top: statusBarInset() + 10 }]}>
                <Text style={styles.averageText}>{average}</Text>
              </View>
            ) : null}
          </View>
        ) : item.refUrl ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="戳这里去看看吧～"
            testID="detail-link"
            onPress={() => void _openUrl()}
            style={[styles.linkBar, styles.linkBarAlone]}
          >
            <Text style={styles.linkText}>戳这里去看看吧～</Text>
            <Image source={require('@assets/images/icon_link_w.png')} style={styles.linkIcon} />
          </Pressable>
        ) : null}

        {countdown ? (
          <View style={styles.orange} testID="detail-countdown-bar">
            {loadedAt < end ? (
              <>
                <View style={styles.orangeLeft}>
                  <Image source={require('@assets/images/icon_want_w.png')} style={styles.orangeIcon} />
                  <Text style={styles.orangeText}>{item.interestedQty}人想要</Text>
                </View>
                <View style={styles.orangeLeft}>
                  <Text style={styles.orangeText}>距结束 </Text>
                  <CountDown
                    date={end}
                    onEnd={() => void _getProductDetail()}
                    numberStyle={styles.orangeNumber}
                    unitStyle={styles.orangeNumber}
                  />
                </View>
              </>
            ) : (
              <Text style={styles.orangeText}>系统正在结算中，请稍后刷新</Text>
            )}
          </View>
        ) : null}

        <View style={styles.section}>
          <Pressable accessibilityLabel="物品描述" onLongPress={() => void _copy()} delayLongPress={500}>
            <Text style={styles.text}>{item.comments}</Text>
          </Pressable>
          {item.address ? (
            <View style={styles.place}>
              <Image source={require('@assets/images/icon_address.png')} style={styles.placeIcon} />
              <Text style={styles.placeText} numberOfLines={1}>
                {item.address}
              </Text>
              {distance ? <Text style={styles.distance}>{distance}</Text> : null}
            </View>
          ) : null}
        </View>

        <View style={[styles.section, styles.publisher]}>
          <Pressable
            accessibilityLabel="发布者主页"
            onPress={() => _openProfile(item.memberId)}
            style={styles.publisherLink}
          >
            <Image source={publisherPhoto ? { uri: publisherPhoto } : defaultHeader} style={styles.publisherPhoto} />
            <View style={styles.publisherNames}>
              <View style={styles.nameLine}>
                <Text style={styles.publisherName} numberOfLines={1}>
                  {publisherName(item)}
                </Text>
                {tag ? <Text style={[styles.memberTag, tag.official && styles.officialTag]}>{tag.text}</Text> : null}
              </View>
              <Text style={styles.meta}>
                {item.createTime} | {kindLabel(item.type)}
              </Text>
            </View>
          </Pressable>
          {owner && control?.label ? <Text style={styles.ownerLabel}>{control.label}</Text> : null}
          {owner && (control ? control.more : true) ? (
            <Pressable
              accessibilityLabel="更多"
              testID="detail-more"
              onPress={control ? _onMore : _onExceptWp}
              style={styles.headerButton}
            >
              <Image source={moreIcon} style={styles.darkIcon} />
            </Pressable>
          ) : null}
        </View>

        <View style={[styles.section, styles.actionRow]}>
          <Pressable
            accessibilityLabel="点赞"
            testID="detail-like"
            onPress={() => void _makeLuad()}
            style={styles.action}
          >
            <Image
              source={item.ifLaud === 'Y' ? likeActive : likeIcon}
              style={[styles.actionIcon, item.ifLaud !== 'Y' && styles.greyIcon]}
            />
            <Text style={[styles.actionText, item.ifLaud === 'Y' && styles.accent]}>{plainCount(item.laudCount)}</Text>
          </Pressable>
          <Pressable
            accessibilityLabel="评论"
            testID="detail-comment"
            onPress={_onShowInputModel}
            style={styles.action}
          >
            <Image source={require('@assets/images/icon_comment_w.png')} style={[styles.actionIcon, styles.greyIcon]} />
            <Text style={styles.actionText}>{plainCount(item.evaluateCount)}</Text>
          </Pressable>
          {item.type === 'wp' ? (
            <View style={styles.action} testID="detail-bidders">
              <Image
                source={require('@assets/images/icon_want_w.png')}
                style={[styles.actionIcon, item.hasIntend === 'Y' ? styles.accentIcon : styles.greyIcon]}
              />
              <Text style={[styles.actionText, item.hasIntend === 'Y' && styles.accent]}>
                {plainCount(item.interestedQty)}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text style={styles.commentCount}>共 {evaluates.length} 条评论</Text>
          <View style={styles.writeLine}>
            <Image source={myPhoto ? { uri: myPhoto } : defaultHeader} style={styles.myPhoto} />
            <Pressable accessibilityLabel="说点什么吧..." onPress={_onShowInputModel} style={styles.writeBox}>
              <Text style={styles.writeText}>说点什么吧...</Text>
            </Pressable>
          </View>
          {evaluates.length > 0 ? (
            evaluates.map((comment) => (
              <CommentRow
                key={String(comment.id)}
                item={comment}
                userId={viewerId}
                onReplay={_onReplay}
                onDelete={_onDelete}
                onLogin={_toLogin}
              />
            ))
          ) : (
            <View style={styles.noComments}>
              <Image
                source={require('@assets/images/empty.png')}
                style={styles.noCommentsPicture}
                resizeMode="contain"
              />
              <View style={styles.nameLine}>
                <Text style={styles.writeText}>什么都没有，</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="去说点什么吧..."
                  onPress={_onShowInputModel}
                  style={styles.sayLink}
                >
                  <Text style={styles.say}>去说点什么吧...</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
      </ScrollView>

      {bidButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bidButton.text}
          accessibilityState={{ disabled: bidButton.action === 'none' }}
          disabled={bidButton.action === 'none'}
          testID="detail-bid"
          onPress={_onBuyHandle}
          style={[
            styles.bid,
            bidButton.action === 'none' && styles.bidDone,
            notchedBottom && { height: 79, paddingBottom: 34 },
          ]}
        >
          <Text style={styles.bidText}>{bidButton.text}</Text>
        </Pressable>
      ) : null}

      <ShareSheet data={shareData} visible={shareVisible} onClose={() => setShareVisible(false)} />
      <PasscodePrompt
        modalAble={modalAble}
        title="请输入私密口令"
        onModalSure={(code) => void _checkKeyWords(code)}
        onMedelClose={() => setModalAble(false)}
      />
      {visible ? (
        <BidPanel
          item={item}
          score={userInfo ? Number(userInfo.score) || 0 : 0}
          visible={visible}
          onOk={_onOk}
          onClose={() => setVisible(false)}
        />
      ) : null}
      <ClaimFriendModal
        visible={isOtherInfoModel}
        info={otherInfo}
        width={width * 0.8}
        onClose={() => setIsOtherInfoModel(false)}
        onSure={() => void _applyHandle()}
      />
      <ImageViewer
        visible={isModalVisible}
        pictures={currentImages}
        index={current}
        onClose={() => setIsModalVisible(false)}
      />
      <CommentBar
        isVisible={isKeyboardShow}
        onHide={_onHideInput}
        onChangeText={(text) => {
          commContent.current = text;
        }}
        onPublish={_onPublish}
        isReplay={isReplay}
        replayData={curItem}
      />
    </PageContainer>
  );
}

const defaultHeader = require('@assets/images/default-header.png');
const shareIcon = require('@assets/images/icon_share_w.png');
const moreIcon = require('@assets/images/icon_more_w.png');
const likeIcon = require('@assets/images/icon_like_w.png');
const likeActive = require('@assets/images/icon_like_active.png');

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 22, height: 22, tintColor: Theme.primaryTextColor },
  darkIcon: { width: 22, height: 22, tintColor: Theme.grayTextColor },
  dots: { position: 'absolute', bottom: 36, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dotHit: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { backgroundColor: Theme.tintColor },
  linkBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  linkBarAlone: { position: 'relative' },
  linkText: { fontSize: 14, color: '#fff' },
  linkIcon: { width: 14, height: 14, marginLeft: 6 },
  likers: {
    position: 'absolute',
    left: 10,
    top: 10,
    width: 140,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  likerPhoto: { width: 28, height: 28, borderRadius: 14 },
  likerText: { flex: 1, marginLeft: 6, fontSize: 12, color: '#fff' },
  average: {
    position: 'absolute',
    right: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  averageText: { fontSize: 12, color: '#fff' },
  orange: {
    minHeight: 44,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Theme.tintColor,
  },
  orangeLeft: { flexDirection: 'row', alignItems: 'center' },
  orangeIcon: { width: 18, height: 18, marginRight: 6 },
  orangeText: { fontSize: 14, color: '#fff' },
  orangeNumber: { color: '#fff', fontSize: 14 },
  section: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  text: { fontSize: 16, lineHeight: 24, color: Theme.primaryTextColor },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  placeIcon: { width: 16, height: 16 },
  placeText: { flexShrink: 1, marginLeft: 4, fontSize: 13, color: Theme.grayTextColor },
  distance: { marginLeft: 8, fontSize: 13, color: Theme.grayTextColor },
  publisher: { flexDirection: 'row', alignItems: 'center' },
  publisherLink: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  publisherPhoto: { width: 50, height: 50, borderRadius: 25 },
  publisherNames: { flex: 1, minWidth: 0, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  publisherName: { flexShrink: 1, fontSize: 15, color: Theme.primaryTextColor },
  memberTag: {
    marginLeft: 6,
    paddingHorizontal: 5,
    fontSize: 11,
    color: '#fff',
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: Theme.grayTextColor,
  },
  officialTag: { backgroundColor: '#3b82f6' },
  meta: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
  ownerLabel: { fontSize: 13, color: Theme.grayTextColor },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', minWidth: 64, minHeight: 44 },
  actionIcon: { width: 20, height: 20 },
  greyIcon: { tintColor: Theme.grayTextColor },
  accentIcon: { tintColor: Theme.tintColor },
  actionText: { marginLeft: 6, fontSize: 14, color: Theme.grayTextColor },
  accent: { color: Theme.tintColor },
  commentCount: { fontSize: 14, color: Theme.primaryTextColor },
  writeLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  myPhoto: { width: 32, height: 32, borderRadius: 16 },
  writeBox: {
    flex: 1,
    marginLeft: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: Theme.bgColor,
  },
  writeText: { fontSize: 13, color: Theme.grayTextColor },
  noComments: { alignItems: 'center', paddingVertical: 20 },
  noCommentsPicture: { width: 120, height: 72 },
  sayLink: { minHeight: 44, justifyContent: 'center' },
  say: { fontSize: 13, color: Theme.tintColor },
  bid: { height: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.tintColor },
  bidDone: { backgroundColor: Theme.grayTextColor },
  bidText: { fontSize: 16, color: '#fff' },
});
