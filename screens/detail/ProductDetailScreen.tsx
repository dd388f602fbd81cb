/*
 * Loads one item by the id in the route and shows it with its pictures, publisher, comments, likes
 * and, for viewers who are not its publisher, a bid button. Item and session load side by side on
 * mount; the owner's controls, the bid button and the claim card are derived once their answers
 * are in. Actions such as liking, commenting or taking the item offline do not patch the state:
 * they call the service and then load the item again through _getProductDetail. That loader
 * numbers its requests, so only the newest may write state. Other screens are told of changes
 * through emitted events and route callbacks.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { BidPanel } from '@common/BidPanel';
import { enterBid } from '@common/bidEntry';
import { ClaimFriendModal } from '@common/ClaimFriendModal';
import { CommentBar } from '@common/CommentBar';
import { copyText } from '@common/copyText';
import {
  averageBadge,
  detailBidButton,
  distanceText,
  endInstant,
  isPublisher,
  ownerControl,
  ownerMenu,
  photoPath,
  picturePath,
  showsCountdown,
} from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import { PasscodePrompt } from '@common/PasscodePrompt';
import { itemSharePayload, type SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { useEnded } from '@common/useEnded';
import { ImageViewer, type ViewerPicture } from '@media/ImageViewer';
import { clipboard } from '@platform/clipboard';
import { IS_IOS } from '@platform/constants';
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

import { ActionRow } from './components/ActionRow';
import { BidButton } from './components/BidButton';
import { CommentList } from './components/CommentList';
import { CountdownBar } from './components/CountdownBar';
import { IconButton } from './components/IconButton';
import { ItemText } from './components/ItemText';
import { LinkBar, opensInApp } from './components/LinkBar';
import { PicturePager } from './components/PicturePager';
import { PublisherRow } from './components/PublisherRow';

type Props = MainStackScreenProps<'ProductDetail'>;

/** The full page of one give item or post. */
export function ProductDetailScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  // Optional callback of the screen that opened this one, told the id after a deletion. A from of
  // 'user' additionally asks for a timeline refresh then.
  const remove = route.params?.remove;
  const from = route.params?.from;
  // The picture's height follows from this width: 800 × 600 at 375 wide gives floor(600 / (800 /
  // 375)) = 281. No loader depends on the width, so a resize only lays the page out again.
  const { width } = useWindowDimensions();

  // An empty string stands for "not loaded yet", here and in the other states typed with ''.
  const [productDetail, setProductDetail] = useState<GiveItem | ''>('');
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  // 'checking' until the stored token was read; a signed-in viewer is known once the member request is answered.
  const [session, setSession] = useState<'checking' | 'out' | 'in'>('checking');
  // Turns true when the member request has been answered, even if it failed; userInfo then stays
  // ''.
  const [memberAnswered, setMemberAnswered] = useState(false);
  const signedIn = session === 'in';
  const [evaluates, setEvaluates] = useState<CommentRecord[]>([]);
  const [laudList, setLaudList] = useState<LaudRecord[]>([]);
  const [currentImages, setCurrentImages] = useState<ViewerPicture[]>([]);
  // The first picture's own size; the pager is as high as the picture at the window's width.
  const [pictureSize, setPictureSize] = useState<{ width: number; height: number } | null>(null);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [current, setCurrent] = useState(0);
  const [shareVisible, setShareVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  // Three overlays have their own switch: modalAble is the passcode prompt, visible the bid panel,
  // isOtherInfoModel the claim card.
  const [modalAble, setModalAble] = useState(false);
  const [visible, setVisible] = useState(false);
  const [isOtherInfoModel, setIsOtherInfoModel] = useState(false);
  const [otherInfo, setOtherInfo] = useState<MemberRecord | ''>('');
  // Shows the comment bar. isReplay and curItem say whether it answers a comment, and which one.
  const [isKeyboardShow, setIsKeyboardShow] = useState(false);
  const [isReplay, setIsReplay] = useState(false);
  const [curItem, setCurItem] = useState<CommentRecord | ''>('');
  // What the comment bar last reported, '' included: clearing the input must not leave an older text to send.
  const commContent = useRef('');
  // Number of the newest item load. If load 2 starts while load 1 is on its way, the answers of
  // load 1 no longer match and are ignored.
  const requests = useRef(0);
  // False after the effect's cleanup, so answers that arrive later do not set state.
  const live = useRef(true);
  // The item whose publisher was checked: a screen reused for another item checks again.
  const friendChecked = useRef<GiveItem['id'] | null>(null);
  // The passcode was accepted: the bid panel opens once the prompt has gone.
  const bidAfterPrompt = useRef(false);

  // Loads the item, then its comments and likes by the id of the record. It resolves to the
  // record, or to undefined when there is no id, the request gave nothing, or a newer load or the
  // cleanup came in between; the state is then left as it was.
  const _getProductDetail = useCallback(async (): Promise<GiveItem | undefined> => {
    if (id === undefined || id === '') return undefined;
    // The number is taken before the first await, so the order of the calls decides, not the order
    // of the answers.
    const request = ++requests.current;
    const record = await attempt(getProductDetail, { giveId: id });
    // Overlapping reloads end with the answers to the last one, the comments and likes included.
    const latest = () => live.current && request === requests.current;
    if (!record || !latest()) return undefined;
    // A missing picture list counts as empty, and entries without a usable path are dropped, so
    // the pager gets only pictures it can show.
    const pictures = (record.picsList ?? []).map((p) => ({ url: picturePath(p.url) })).filter((p) => p.url);
    setCurrentImages(pictures);
    // Only the first picture is measured. A failed measurement is ignored, and a size with a zero
    // is refused because the height is found by dividing by it.
    if (pictures[0]) {
      image
        .getSize(pictures[0].url)
        .then((size) => {
          if (latest() && size.width > 0 && size.height > 0) setPictureSize(size);
        })
        .catch(() => {});
    }
    // Set without waiting for comments and likes, so the item appears first and the lists fill in
    // afterwards.
    setProductDetail(record);
    // An answer that is not an array, as after a failure, leaves the comments already shown in
    // place.
    void attempt(productEvaluate, record.id).then((list) => {
      if (latest() && Array.isArray(list)) setEvaluates(list);
    });
    void attempt(productLaud, record.id).then((list) => {
      if (latest() && Array.isArray(list)) setLaudList(list);
    });
    return record;
  }, [id]);

  // Loads the signed-in member. A failed reload keeps the member known so far.
  const _getUserInfo = useCallback(async () => {
    const member = await attempt(getUserInfo);
    if (!live.current) return member;
    if (member) setUserInfo(member);
    // Set on failure too; otherwise a signed-in viewer whose member request failed would never get
    // a bid button.
    setMemberAnswered(true);
    return member;
  }, []);

  // Reads the stored token and settles the session. The member is requested only when there is a
  // token, so a visitor causes no such request.
  const _checkSession = useCallback(
    () =>
      getItem('userToken').then((token) => {
        if (!live.current) return;
        setSession(token ? 'in' : 'out');
        if (token) void _getUserInfo();
      }),
    [_getUserInfo],
  );

  // Shows the claim card for a publisher, but only once their record has arrived; without it the
  // card stays closed.
  const _checkFriendShip = useCallback(async (memberId: GiveItem['memberId']) => {
    const info = await attempt(getMemberInfo, { id: memberId });
    if (!info || !live.current) return;
    setOtherInfo(info);
    setIsOtherInfoModel(true);
  }, []);

  useEffect(() => {
    // Has to come first: when the id changes, the cleanup of the previous run has just set it to
    // false, and the new answers would be dropped.
    live.current = true;
    // The loader is a new function for each id, which makes this effect run again when the screen
    // is reused for another item.
    void _getProductDetail();
    void _checkSession();
    // Hiding the keyboard by any means closes the comment bar and forgets the comment being
    // answered.
    const keyboard = Keyboard.addListener('keyboardDidHide', () => {
      setIsKeyboardShow(false);
      setCurItem('');
    });
    return () => {
      live.current = false;
      keyboard.remove();
    };
  }, [_getProductDetail, _checkSession]);

  // Once both the item and the member are there: a stranger to the publisher is offered the claim card.
  useEffect(() => {
    if (!productDetail || !userInfo || friendChecked.current === productDetail.id) return;
    // Noted before the request goes out, so later reloads of the same item do not bring the card
    // up again.
    friendChecked.current = productDetail.id;
    // With viewer 5, publisher 3 and canGet 'N' the card is offered; the publisher's own view and
    // other values of canGet skip it.
    if (!isPublisher(productDetail, userInfo.id) && productDetail.canGet === 'N')
      void _checkFriendShip(productDetail.memberId);
  }, [productDetail, userInfo, _checkFriendShip]);

  const _onShare = useCallback(() => {
    if (!productDetail) return;
    setShareData(itemSharePayload(productDetail));
    setShareVisible(true);
  }, [productDetail]);

  useLayoutEffect(() => {
    // Runs again when the item changes, so the title follows the item's text and the share button
    // works on the current record. A layout effect sets both before the screen is painted.
    navigation.setOptions({
      title: productDetail ? productDetail.comments : '',
      headerRight: () => (
        <IconButton
          label="分享"
          icon={shareIcon}
          iconStyle={styles.headerIcon}
          onPress={_onShare}
          testID="detail-share"
        />
      ),
    });
  }, [navigation, productDetail, _onShare]);

  // For changes that also touch the member, such as a bid: the score handed to the bid panel comes
  // from the member record.
  const reloadAll = () => {
    void _getProductDetail();
    if (signedIn) void _getUserInfo();
  };

  const _toLogin = () => {
    if (id === undefined) return;
    void NavigationService.navigate('Login', {
      redirect: 'ProductDetail',
      id,
      // Nothing here watches the stored token, so the sign-in screen has to call this for the
      // session to go from 'out' to 'in'.
      reload: () => {
        void _getProductDetail();
        void _checkSession();
      },
    });
  };

  // The reload at the end of the countdown, and the settling text from then on.
  const end = productDetail && showsCountdown(productDetail) ? endInstant(productDetail.endTime) : NaN;
  // Without a countdown the end is NaN, yet the hook is still called, since hooks must run in the
  // same order on each render.
  const ended = useEnded(end, () => void _getProductDetail());

  // All hooks stand above this return: the first renders have no item and leave here, and a hook
  // further down would be skipped in them.
  if (!productDetail) return <PageContainer />;
  // Typed without the empty string, so the handlers below need no check of their own.
  const item = productDetail;
  // Empty for a visitor, and also while the member is on its way or after their request failed.
  const viewerId = userInfo ? userInfo.id : '';
  const owner = isPublisher(item, viewerId);
  // Until the viewer is known, the publisher could be shown the bid button of their own item.
  const viewerKnown = session === 'out' || (signedIn && memberAnswered);
  const bidButton = owner || !viewerKnown ? null : detailBidButton(item);
  const countdown = showsCountdown(item);
  const average = averageBadge(item, 'detail');
  const distance = distanceText(item);
  const myPhoto = userInfo ? photoPath(userInfo.photoPath, userInfo.selfUpload) : '';

  const _onShowPicture = (index: number) => {
    setCurrent(index);
    setIsModalVisible(true);
  };

  // Opens a link the app can show in its own page. Other links are copied, and the dialog says so.
  const _openUrl = async () => {
    const url = item.refUrl ?? '';
    if (opensInApp(url)) {
      void NavigationService.navigate('QuickViewWebPage', { url });
      return;
    }
    try {
      // Awaited so that the dialog speaks of a copy only after it was made. If the clipboard
      // refuses, the dialog shows the link itself.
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

  const _onUpdate = async () => {
    try {
      // The edit screen's route gets only the id and type; the full record is left in local
      // storage for it. The write must finish before navigating, and if it fails the screen stays
      // here with a toast.
      await setItem('editData', JSON.stringify(item));
    } catch {
      ui.toast('服务发生异常');
      return;
    }
    void NavigationService.navigate('InnerPublish', {
      id: item.id,
      type: item.type,
      // Called back after an edit, so this page shows the new version.
      update: () => void _getProductDetail(),
    });
  };

  // Takes the item offline after the confirmation, then passes the reloaded record on in the
  // update event. Without an answer from the service nothing else happens.
  const _offLine = async () => {
    if (!(await attempt(offLine, item.id))) return;
    ui.toast('已取消发布');
    const reloaded = await _getProductDetail();
    // The reload gives undefined when it failed or a newer one overtook it; the timeline is
    // refreshed in either case.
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
      // Compares the label, not the position, because ownerMenu decides which entries the sheet
      // has.
      if (menu[index] === '取消发布') _offLineAction();
      else if (menu[index] === '修改') void _onUpdate();
    });
  };

  // Deletes the item, lets the opening screen drop it from its list through remove, and only then
  // goes back. A failed deletion leaves the page as it is.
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

  // Toggles the like: 'Y' becomes 'N', and anything else, a missing value included, becomes 'Y'.
  // The button changes only with the reload, which brings the new state and count together.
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
  // Opens the bar to answer one comment; that comment's author becomes the receiver when the text
  // is published.
  const _onReplay = (comment: CommentRecord) => {
    setIsReplay(true);
    setCurItem(comment);
    setIsKeyboardShow(true);
  };
  // Closes the bar and ends the reply, so the next comment is not sent to the earlier receiver.
  const _onHideInput = () => {
    setIsKeyboardShow(false);
    setCurItem('');
    setIsReplay(false);
  };
  // Resolves to true only when the comment was sent. After a failure the bar stays open and the
  // text stays in the ref, so pressing again sends the same words.
  const _onPublish = async (): Promise<boolean> => {
    const content = commContent.current;
    if (!content) return false;
    // Both are needed: hiding the keyboard clears curItem but leaves isReplay set, and the comment
    // then goes out without a receiver.
    const toMemberId = isReplay && curItem ? curItem.fromMemberId : '';
    if (!(await attempt(doEvaluate, { giveId: item.id, toMemberId, content }))) return false;
    void _getProductDetail();
    Keyboard.dismiss();
    _onHideInput();
    // Emptied after sending, so a second press without new text sends nothing.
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

  // A refused passcode leaves the prompt open for another try. An accepted one closes it and leads
  // on to the bid panel.
  const _checkKeyWords = async (keyWord: string) => {
    if (!(await attempt(checkKeyWords, { giveId: item.id, keyWord }))) return;
    setModalAble(false);
    // iOS cannot present one modal while another is still being dismissed.
    if (IS_IOS) bidAfterPrompt.current = true;
    else setVisible(true);
  };

  // enterBid decides what the press leads to: signing in, the claim card, the passcode prompt or
  // the bid panel. This screen only supplies the ways to open them and the reload after a
  // confirmed claim.
  const _onBuyHandle = () =>
    enterBid(item, {
      signedIn,
      toLogin: _toLogin,
      claim: () => void _checkFriendShip(item.memberId),
      open: (step) => {
        // Drops a leftover mark from an earlier passcode, so closing the prompt this time cannot
        // open the panel by itself.
        bidAfterPrompt.current = false;
        if (step === 'passcode') setModalAble(true);
        else setVisible(true);
      },
      onConfirmed: () => void _getProductDetail(),
    });

  // Runs when the prompt has gone, whether it was cancelled or passed; only the mark set after an
  // accepted code opens the panel. It is cleared first, so each accepted code opens the panel
  // once.
  const _onPromptHidden = () => {
    if (!bidAfterPrompt.current) return;
    bidAfterPrompt.current = false;
    setVisible(true);
  };

  const _onOk = () => {
    setVisible(false);
    reloadAll();
  };

  // Once the request is accepted, reloads the item and closes the card. If it fails, the card
  // stays open.
  const _applyHandle = async () => {
    if (!(await attempt(applyFriend, item.memberId))) return;
    void _getProductDetail();
    setIsOtherInfoModel(false);
  };

  const control = item.type === 'wp' ? ownerControl(item, 'detail') : null;
  // Items of type 'wp' follow ownerControl and use the menu of _onMore; the publisher of any other
  // type always gets the button, with the edit and delete sheet of _onExceptWp.
  const showsMore = owner && (control ? control.more : true);

  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.content} testID="detail-page">
        {currentImages.length > 0 ? (
          <PicturePager
            pictures={currentImages}
            width={width}
            height={pictureSize ? Math.floor(pictureSize.height / (pictureSize.width / width)) : 375}
            link={item.refUrl ?? ''}
            likers={laudList}
            average={average}
            onShowPicture={_onShowPicture}
            onOpenUrl={() => void _openUrl()}
          />
        ) : item.refUrl ? (
          <LinkBar url={item.refUrl} onPress={() => void _openUrl()} style={styles.linkBarAlone} />
        ) : null}

        {countdown ? <CountdownBar interestedQty={item.interestedQty} end={end} settling={ended} /> : null}

        <ItemText comments={item.comments} address={item.address} distance={distance} onCopy={() => void _copy()} />

        <PublisherRow
          item={item}
          ownerLabel={owner && control?.label ? control.label : ''}
          onMore={showsMore ? (control ? _onMore : _onExceptWp) : null}
        />

        <ActionRow item={item} onLike={() => void _makeLuad()} onComment={_onShowInputModel} />

        <CommentList
          evaluates={evaluates}
          viewerId={viewerId}
          myPhoto={myPhoto}
          onWrite={_onShowInputModel}
          onReplay={_onReplay}
          onDelete={_onDelete}
          onLogin={_toLogin}
        />
      </ScrollView>

      {bidButton ? <BidButton button={bidButton} onPress={_onBuyHandle} /> : null}

      <ShareSheet data={shareData} visible={shareVisible} onClose={() => setShareVisible(false)} />
      <PasscodePrompt
        modalAble={modalAble}
        title="请输入私密口令"
        onModalSure={(code) => void _checkKeyWords(code)}
        onMedelClose={() => setModalAble(false)}
        onHidden={_onPromptHidden}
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
          // Kept in a ref, so typing does not render the whole page again and publishing reads the
          // newest text.
          commContent.current = text;
        }}
        onPublish={_onPublish}
        isReplay={isReplay}
        replayData={curItem}
      />
    </PageContainer>
  );
}

/**
 * Declared below the component but read only when the header renders, by which time the module has
 * been evaluated.
 */
const shareIcon = require('@assets/images/icon_share_w.png');

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  headerIcon: { tintColor: Theme.primaryTextColor },
  linkBarAlone: { position: 'relative' },
});
