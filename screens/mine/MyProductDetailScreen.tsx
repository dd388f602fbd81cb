import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppDispatch } from '@app/state/hooks';
import { BidPanel } from '@common/BidPanel';
import { isPhone } from '@common/commonUtils';
import { CountDown } from '@common/CountDown';
import { coverPicture, endInstant, isSet, photoPath } from '@common/giveItem';
import { ListCell } from '@common/ListCell';
import { PageContainer } from '@common/PageContainer';
import { RemoteImage } from '@common/RemoteImage';
import type { SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { copyText } from '@common/copyText';
import { phone } from '@platform/phone';
import { deleteProduct, getOrderDetail, getUserInfo, offLine } from '@service/api';
import { attempt } from '@service/attempt';
import type { MemberRecord, OrderDetail, OrderEntry } from '@service/types';

import { myItemSharePayload } from './myItemShare';
import { deliveryText, outcomeBlocks, rankingPreview, type OutcomeView } from './outcomeBlocks';
import { showOwnerMenu } from './ownerMenu';
import { _checkRemindMe } from './remindCounts';

type Props = MainStackScreenProps<'MyProductDetail'>;

const GREY = [Theme.bgColor, Theme.bgColor] as const;

function photoSource(entry: { memberPhoto: string; selfUpload: boolean }) {
  const path = photoPath(entry.memberPhoto, entry.selfUpload);
  return path ? { uri: path } : defaultHeader;
}

/** "参与详情": one give item on its way to its outcome, as its giver or one of its bidders sees it. */
export function MyProductDetailScreen({ route }: Props) {
  const params = route.params ?? ({} as Partial<Props['route']['params']>);
  const { id, status, hasSee, tabStatus } = params;
  const view: OutcomeView = params.pageType === 'Involved' ? 'Involved' : 'Released';
  const dispatch = useAppDispatch();

  const [orderDetail, setOrderDetail] = useState<OrderDetail | ''>('');
  // When the record arrived: the countdown or the settling text is chosen against it, and every reload renews it.
  const [loadedAt, setLoadedAt] = useState(0);
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [productDetailVisible, setProductDetailVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [visible, setVisible] = useState(false);
  const live = useRef(true);
  const remindChecked = useRef(false);

  const _onInit = useCallback(async () => {
    if (id === undefined || id === '') return;
    const query: { giveId: typeof id; orderStatus?: 'finished'; ifSelf?: 'yes' } = { giveId: id };
    if (tabStatus === 'finished' && status === 'finished') query.orderStatus = 'finished';
    if (view === 'Involved') query.ifSelf = 'yes';
    const detail = await attempt(getOrderDetail, query);
    if (!detail || !live.current) return;
    setOrderDetail(detail);
    setLoadedAt(Date.now());
    // The service marks the news seen when the page loads; the badges follow its new counts.
    if (hasSee !== 'Y' && !remindChecked.current) {
      remindChecked.current = true;
      void _checkRemindMe(dispatch);
    }
  }, [id, status, tabStatus, view, hasSee, dispatch]);

  const _getUserInfo = useCallback(async () => {
    const member = await attempt(getUserInfo);
    if (member && live.current) setUserInfo(member);
  }, []);

  useEffect(() => {
    live.current = true;
    void _onInit();
    void _getUserInfo();
    return () => {
      live.current = false;
    };
  }, [_onInit, _getUserInfo]);

  if (!orderDetail) return <PageContainer colors={GREY} />;

  const detail = orderDetail;
  const blocks = outcomeBlocks(detail, view);
  const entries = Array.isArray(detail.tvGiveOrderVOList) ? detail.tvGiveOrderVOList : [];
  const first: OrderEntry | undefined = entries[0];

  const _backToList = () => void NavigationService.navigate(view);

  const _editTo = async () => {
    try {
      await setItem('editData', JSON.stringify(detail));
    } catch {
      ui.toast('服务发生异常');
      return;
    }
    void NavigationService.navigate('InnerPublish', {
      id: detail.id,
      type: 'wp',
      update: (saved) => {
        void _onInit();
        if (status === 'published') emit('onUpdate', saved as OrderDetail);
        else emit('onAction', detail.id);
      },
    });
  };

  const _offLine = async () => {
    if (!(await attempt(offLine, detail.id))) return;
    ui.toast('取消发布成功');
    emit('onAction', detail.id);
    emit('update', detail);
    _backToList();
  };
  const _delete = async () => {
    if (!(await attempt(deleteProduct, detail.id))) return;
    ui.toast('删除成功');
    emit('onAction', detail.id);
    _backToList();
  };
  const _more = () => showOwnerMenu(detail, { offLine: () => void _offLine(), remove: () => void _delete() });

  const _share = () => {
    setShareData(myItemSharePayload(detail));
    setVisible(true);
  };
  const _closeShare = () => setVisible(false);

  const _onTavo = () => setProductDetailVisible(true);
  const _onDetailClose = () => setProductDetailVisible(false);
  const _onOk = () => {
    setProductDetailVisible(false);
    void _onInit();
    void _getUserInfo();
  };

  const _copy = async (entry: OrderEntry) => {
    await copyText(deliveryText(entry), '已拷贝地址到剪切板');
  };
  const _call = (number: string) => {
    if (!isPhone(number) || detail.status !== 'finished') return;
    void phone.call(number);
  };
  const _moreTavo = () =>
    void NavigationService.navigate('Ranking', { id: detail.id, status: status ?? detail.status, pageType: view });
  const _linkTo = () => void NavigationService.navigate('ProductDetail', { id: detail.id });

  const _tavoCountTime = () => {
    const end = endInstant(detail.endTime);
    if (!Number.isNaN(end) && loadedAt < end) {
      return (
        <View style={styles.block} key="countdown" testID="outcome-countdown">
          <Text style={styles.caption}>剩余达成时间</Text>
          <View style={styles.centred}>
            <CountDown
              date={end}
              hours="小时"
              mins="分钟"
              segs="秒"
              onEnd={() => void _onInit()}
              numberStyle={styles.countNumber}
              unitStyle={styles.countUnit}
            />
          </View>
        </View>
      );
    }
    return (
      <View style={styles.block} key="countdown" testID="outcome-settling">
        <Text style={styles.caption}>系统正在结算中，请稍后刷新</Text>
      </View>
    );
  };

  const _getTavoUserInfo = () => {
    if (!first) return null;
    return (
      <View style={styles.block} key="winner" testID="outcome-winner">
        <ListCell title="达成人">
          <Image source={photoSource(first)} style={styles.smallPhoto} />
          <Text style={styles.cellText} numberOfLines={1}>
            {first.memberNickName}
          </Text>
        </ListCell>
        <ListCell title="收货人">
          <Text style={styles.cellText} numberOfLines={1}>
            {first.peopleName}
          </Text>
          <Pressable
            accessibilityLabel={`电话 ${first.phone}`}
            onPress={() => _call(first.phone)}
            style={styles.phoneLink}
          >
            <Text style={[styles.cellText, blocks.delivery && styles.underlined]}>{first.phone}</Text>
          </Pressable>
        </ListCell>
        <ListCell title="收货地址">
          <Text style={[styles.cellText, styles.address]} numberOfLines={2}>
            {first.address}
          </Text>
          {blocks.delivery ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="复制"
              testID="outcome-copy"
              onPress={() => void _copy(first)}
              style={styles.copy}
            >
              <Text style={styles.copyText}>复制</Text>
            </Pressable>
          ) : null}
        </ListCell>
        <ListCell title="达成时间">
          <Text style={styles.cellText}>{first.intendTime}</Text>
        </ListCell>
        <ListCell title="已出爪点">
          <Text style={styles.cellText}>{first.score}</Text>
        </ListCell>
        {blocks.rankingRow ? (
          <ListCell title="出爪排名" isLink onPress={_moreTavo} testID="outcome-ranking-row">
            {entries.slice(0, 3).map((entry, i) => (
              <View key={i} style={styles.topPhoto}>
                <Image source={photoSource(entry)} style={styles.topPhotoImage} />
                <Text style={styles.topScore}>{entry.score}点</Text>
              </View>
            ))}
          </ListCell>
        ) : null}
      </View>
    );
  };

  const _rankingList = () => (
    <View style={styles.block} key="ranking" testID="outcome-ranking">
      <View style={styles.rankHead}>
        <Text style={styles.rankHeadText}>用户</Text>
        <Text style={styles.rankHeadText}>已出爪点</Text>
      </View>
      {rankingPreview(entries).map((entry, i) => (
        <View key={i} style={styles.rankRow}>
          <Image source={photoSource(entry)} style={styles.smallPhoto} />
          <View style={styles.rankNames}>
            <Text style={styles.cellText} numberOfLines={1}>
              {entry.memberNickName}
            </Text>
            <Text style={styles.time}>{entry.createTime}</Text>
          </View>
          <Text style={styles.rankScore}>{entry.score}</Text>
        </View>
      ))}
      {entries.length > 3 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看更多"
          onPress={_moreTavo}
          style={styles.moreRanking}
        >
          <Text style={styles.moreRankingText}>查看更多</Text>
        </Pressable>
      ) : null}
    </View>
  );

  const middle = blocks.middle.map((block) => {
    if (block === 'countdown') return _tavoCountTime();
    if (block === 'ranking') return _rankingList();
    if (block === 'winner') return _getTavoUserInfo();
    return (
      <View style={styles.block} key="noBidders">
        <Text style={styles.caption}>呜呜，还没人看上我呢～</Text>
      </View>
    );
  });

  const giverName = detail.commentsName || detail.memberNickName;
  const giverPhoto = photoPath(detail.memberPhoto, detail.selfUpload);
  const cover = coverPicture(detail);

  return (
    <PageContainer colors={GREY}>
      <ScrollView contentContainerStyle={styles.content} testID="outcome-page">
        <Header blocks={blocks} ranking={detail.ranking} />

        <View style={styles.block}>
          <View style={styles.giver}>
            <Pressable
              accessibilityLabel={`发布者 ${giverName}`}
              onPress={() => void NavigationService.navigate('UserProfile', { id: detail.memberId })}
              style={styles.giverLink}
            >
              <Image source={giverPhoto ? { uri: giverPhoto } : defaultHeader} style={styles.giverPhoto} />
              <View style={styles.giverNames}>
                <Text style={styles.giverName} numberOfLines={1}>
                  {giverName}
                </Text>
                {detail.address ? (
                  <Text style={styles.time} numberOfLines={1}>
                    {detail.address}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            {blocks.callGiver ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="联系发布者"
                onPress={() => _call(detail.phone ?? '')}
                style={styles.callGiver}
              >
                <Text style={styles.callGiverText}>☎</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable accessibilityLabel="物品详情" testID="outcome-item" onPress={_linkTo} style={styles.item}>
            <View style={styles.itemPicture}>
              {cover ? <RemoteImage source={cover} prefix="" resizeMode="cover" style={styles.itemImage} /> : null}
            </View>
            <View style={styles.itemBody}>
              <Text style={styles.itemText} numberOfLines={2}>
                {detail.comments}
              </Text>
              <Text style={styles.time}>{Number(detail.interestedQty) || 0}人想要</Text>
              {detail.ifFirst === 'N' && detail.status !== 'edit' && isSet(detail.averageScore) ? (
                <Text style={styles.time}>人均出爪{detail.averageScore}点</Text>
              ) : null}
              {detail.ifFirst === 'Y' && isSet(detail.ykjScore) ? (
                <Text style={styles.price}>一口价：{detail.ykjScore}点</Text>
              ) : null}
              <View style={styles.tags}>
                {detail.ifFirst === 'Y' ? <Text style={styles.tag}>一口价</Text> : null}
                {detail.ifOpen === 'N' ? (
                  <>
                    <Text style={styles.tag}>私密</Text>
                    {detail.keyWord ? <Text style={styles.tag}>{detail.keyWord}</Text> : null}
                  </>
                ) : null}
              </View>
            </View>
          </Pressable>
        </View>

        {middle}
      </ScrollView>

      {blocks.buttons.length > 0 ? (
        <View style={styles.actions}>
          {blocks.buttons.map((button) => {
            if (button === 'raise') {
              return (
                <Pressable
                  key={button}
                  accessibilityRole="button"
                  accessibilityLabel="追"
                  testID="outcome-raise"
                  onPress={_onTavo}
                  style={styles.raise}
                >
                  <Text style={styles.raiseText}>追</Text>
                </Pressable>
              );
            }
            const onPress = button === 'edit' ? () => void _editTo() : button === 'share' ? _share : _more;
            return (
              <Pressable
                key={button}
                accessibilityRole="button"
                accessibilityLabel={ACTION_LABELS[button]}
                testID={`outcome-${button}`}
                onPress={onPress}
                style={styles.action}
              >
                {button === 'edit' ? (
                  <Text style={styles.editGlyph}>✎</Text>
                ) : (
                  <Image source={button === 'share' ? shareIcon : moreIcon} style={styles.actionIcon} />
                )}
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {productDetailVisible ? (
        <BidPanel
          item={detail}
          score={userInfo ? Number(userInfo.score) || 0 : 0}
          visible={productDetailVisible}
          onOk={_onOk}
          onClose={_onDetailClose}
        />
      ) : null}
      <ShareSheet data={shareData} visible={visible} onClose={_closeShare} />
    </PageContainer>
  );
}

const STEPS = ['已发布', '', '已达成'];

function Header({ blocks, ranking }: { blocks: ReturnType<typeof outcomeBlocks>; ranking: OrderDetail['ranking'] }) {
  if (blocks.header === 'cancelled') {
    return (
      <View style={[styles.block, styles.header]} testID="outcome-header-cancelled">
        <View style={[styles.badge, styles.badgeGrey]}>
          <Text style={styles.badgeGlyph}>✕</Text>
        </View>
        <Text style={styles.headTitle}>已取消</Text>
        <Text style={styles.headNote}>您可以编辑后重新发布</Text>
      </View>
    );
  }
  if (blocks.header === 'won') {
    return (
      <View style={[styles.block, styles.header]} testID="outcome-header-won">
        <View style={styles.badge}>
          <Text style={styles.badgeGlyph}>✓</Text>
        </View>
        <Text style={styles.headTitle}>恭喜您获得该物品</Text>
        <Text style={styles.headNote}>物品拥有者稍后会通过您填写的联系方式联系您，请耐心等待哦～</Text>
      </View>
    );
  }
  if (blocks.header === 'lost') {
    return (
      <View style={[styles.block, styles.header]} testID="outcome-header-lost">
        <Text style={styles.headTitle}>
          您的出爪排名为第<Text style={styles.rank}>{ranking}</Text>名
        </Text>
        <Text style={styles.headNote}>感谢您的参与，您的爪点已返还到您的账户!</Text>
      </View>
    );
  }
  return (
    <View style={[styles.block, styles.steps]} testID="outcome-header-steps">
      {STEPS.map((label, i) => {
        const active = i < 2 || blocks.achieved;
        return (
          <View
            key={i}
            style={[styles.step, { zIndex: STEPS.length - i }]}
            testID={`outcome-step-${i + 1}${active ? '-active' : ''}`}
          >
            {i > 0 ? <View style={[styles.stepLine, active ? styles.stepLineActive : null]} /> : null}
            <View style={[styles.stepDot, active ? styles.stepDotActive : null]}>
              <Text style={styles.stepGlyph}>{i === 1 ? '…' : '✓'}</Text>
            </View>
            <Text style={[styles.stepLabel, active ? styles.stepLabelActive : null]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const ACTION_LABELS = { edit: '编辑', share: '分享', more: '更多' } as const;

const defaultHeader = require('@assets/images/default-header.png');
const shareIcon = require('@assets/images/icon_share_w.png');
const moreIcon = require('@assets/images/icon_more_w.png');

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  block: { marginTop: 10, marginHorizontal: 12, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  header: { alignItems: 'center', paddingVertical: 20 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.tintColor,
  },
  badgeGrey: { backgroundColor: Theme.grayTextColor },
  badgeGlyph: { fontSize: 28, color: '#fff' },
  headTitle: { marginTop: 10, fontSize: 17, color: Theme.primaryTextColor, textAlign: 'center' },
  headNote: { marginTop: 6, fontSize: 13, color: Theme.grayTextColor, textAlign: 'center' },
  rank: { fontSize: 30, fontWeight: 'bold', color: Theme.tintColor },
  steps: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16 },
  step: { flex: 1, alignItems: 'center' },
  stepLine: { position: 'absolute', top: 14, right: '50%', width: '100%', height: 2, backgroundColor: '#dddddd' },
  stepLineActive: { backgroundColor: Theme.tintColor },
  stepDot: {
    zIndex: 1,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dddddd',
  },
  stepDotActive: { backgroundColor: Theme.tintColor },
  stepGlyph: { fontSize: 14, color: '#fff' },
  stepLabel: { marginTop: 6, minHeight: 18, fontSize: 13, color: Theme.grayTextColor },
  stepLabelActive: { color: Theme.tintColor },
  giver: { flexDirection: 'row', alignItems: 'center' },
  giverLink: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  giverPhoto: { width: 40, height: 40, borderRadius: 20 },
  giverNames: { flex: 1, minWidth: 0, marginLeft: 10 },
  giverName: { fontSize: 15, color: Theme.primaryTextColor },
  callGiver: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  callGiverText: { fontSize: 22, color: Theme.tintColor },
  item: { flexDirection: 'row', marginTop: 12 },
  itemPicture: { width: 80, height: 120, borderRadius: 4, overflow: 'hidden', backgroundColor: Theme.bgColor },
  itemImage: { width: 80, height: 120 },
  itemBody: { flex: 1, minWidth: 0, marginLeft: 10 },
  itemText: { fontSize: 15, lineHeight: 21, color: Theme.primaryTextColor },
  price: { marginTop: 4, fontSize: 13, color: Theme.tintColor },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    marginRight: 6,
    marginTop: 4,
    paddingHorizontal: 6,
    fontSize: 12,
    color: Theme.tintColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.tintColor,
    borderRadius: 3,
  },
  centred: { alignItems: 'center' },
  caption: { fontSize: 14, color: Theme.primaryTextColor, textAlign: 'center', marginBottom: 8 },
  countNumber: { fontSize: 20 },
  countUnit: { fontSize: 14 },
  smallPhoto: { width: 30, height: 30, borderRadius: 15, marginRight: 6 },
  cellText: { fontSize: 14, color: Theme.primaryTextColor, flexShrink: 1 },
  underlined: { color: Theme.tintColor, textDecorationLine: 'underline' },
  // A blank at the end of a text collapses in a browser: the gap keeps the name and the number apart.
  phoneLink: { minHeight: 44, justifyContent: 'center', marginLeft: 8 },
  address: { textAlign: 'right' },
  copy: { marginLeft: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  copyText: { fontSize: 13, color: Theme.tintColor },
  topPhoto: { marginLeft: 4, alignItems: 'center' },
  topPhotoImage: { width: 32, height: 32, borderRadius: 16 },
  topScore: { fontSize: 10, color: Theme.tintColor },
  time: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
  rankHead: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8 },
  rankHeadText: { fontSize: 13, color: Theme.grayTextColor },
  rankRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rankNames: { flex: 1, minWidth: 0 },
  rankScore: { fontSize: 15, fontWeight: 'bold', color: Theme.tintColor },
  moreRanking: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  moreRankingText: { fontSize: 13, color: Theme.tintColor },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 56,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 22, height: 22, tintColor: Theme.grayTextColor },
  editGlyph: { fontSize: 20, color: Theme.grayTextColor },
  raise: {
    width: 44,
    height: 44,
    marginLeft: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.tintColor,
  },
  raiseText: { fontSize: 16, color: '#fff' },
});
