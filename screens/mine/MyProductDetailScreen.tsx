/*
 * Loads one item's order detail and lets outcomeBlocks decide, from that record and the viewer's
 * role, which header, middle blocks and buttons appear. _onInit is the single loader: it runs on
 * mount, at the end of the countdown, after a saved edit, after a take-off and after a bid, and
 * each successful run replaces the record that the render derives its blocks from. The handlers
 * sit below the early return, so they can rely on a loaded record. Owner actions tell other
 * screens what changed through events; take-off and deletion then go back to the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppDispatch } from '@app/state/hooks';
import { BidPanel } from '@common/BidPanel';
import { isPhone } from '@common/commonUtils';
import { endInstant } from '@common/giveItem';
import { PageContainer } from '@common/PageContainer';
import type { SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { useEnded } from '@common/useEnded';
import { copyText } from '@common/copyText';
import { phone } from '@platform/phone';
import { deleteProduct, getOrderDetail, getUserInfo, offLine } from '@service/api';
import { attempt } from '@service/attempt';
import type { MemberRecord, OrderDetail, OrderEntry } from '@service/types';

import { myItemSharePayload } from './myItemShare';
import { deliveryText, outcomeBlocks, rankingPreview, type OutcomeView } from './outcomeBlocks';
import { showOwnerMenu } from './ownerMenu';
import { _checkRemindMe } from './remindCounts';
import { CountdownBlock } from './components/CountdownBlock';
import { GiverCard } from './components/GiverCard';
import { OutcomeActions } from './components/OutcomeActions';
import { OutcomeHeader } from './components/OutcomeHeader';
import { outcomeStyles } from './components/outcomeStyles';
import { RankingPreview } from './components/RankingPreview';
import { WinnerBlock } from './components/WinnerBlock';

type Props = MainStackScreenProps<'MyProductDetail'>;

const GREY = [Theme.bgColor, Theme.bgColor] as const;

/** "参与详情": one give item on its way to its outcome, as its giver or one of its bidders sees it. */
export function MyProductDetailScreen({ route }: Props) {
  // Route params may be absent; an empty object lets the page mount and stay blank instead of
  // throwing here.
  const params = route.params ?? ({} as Partial<Props['route']['params']>);
  const { id, status, hasSee, tabStatus } = params;
  // Every value but 'Involved', a missing one included, counts as the giver's view.
  const view: OutcomeView = params.pageType === 'Involved' ? 'Involved' : 'Released';
  const dispatch = useAppDispatch();

  // The empty string means not loaded yet; it is falsy, so one truth test separates it from a
  // record.
  const [orderDetail, setOrderDetail] = useState<OrderDetail | ''>('');
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [productDetailVisible, setProductDetailVisible] = useState(false);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [visible, setVisible] = useState(false);
  // Tells replies that arrive after unmount to leave the state alone.
  const live = useRef(true);
  // A ref and not state, since flipping it needs no render; it holds the reminder recount to one
  // per mounted page, however often the detail reloads.
  const remindChecked = useRef(false);

  const _onInit = useCallback(async (): Promise<OrderDetail | undefined> => {
    // Without an id there is nothing to ask for, and the page stays an empty container.
    if (id === undefined || id === '') return undefined;
    const query: { giveId: typeof id; orderStatus?: 'finished'; ifSelf?: 'yes' } = { giveId: id };
    // Both the tab and the item's status must be finished: a 'finished' tab with a 'published'
    // item sends no orderStatus.
    if (tabStatus === 'finished' && status === 'finished') query.orderStatus = 'finished';
    if (view === 'Involved') query.ifSelf = 'yes';
    const detail = await attempt(getOrderDetail, query);
    // A failed reload stops here, so the record already on screen stays.
    if (!detail || !live.current) return undefined;
    setOrderDetail(detail);
    // The service marks the news seen when the page loads; the badges follow its new counts.
    if (hasSee !== 'Y' && !remindChecked.current) {
      // Set before the call, so a second load that overlaps this one does not count again.
      remindChecked.current = true;
      void _checkRemindMe(dispatch);
    }
    // Handed back because a caller's own `detail` is still the record from its render; _offLine
    // needs the new one.
    return detail;
  }, [id, status, tabStatus, view, hasSee, dispatch]);

  const _getUserInfo = useCallback(async () => {
    const member = await attempt(getUserInfo);
    if (member && live.current) setUserInfo(member);
  }, []);

  useEffect(() => {
    // Needed on each run, not just at mount: when a param changes, the cleanup of the previous run
    // has just set this to false, and the new replies would be dropped.
    live.current = true;
    void _onInit();
    void _getUserInfo();
    return () => {
      live.current = false;
    };
  }, [_onInit, _getUserInfo]);

  // The reload at the end of the countdown, and the settling text from then on.
  const countsDown = orderDetail ? outcomeBlocks(orderDetail, view).middle.includes('countdown') : false;
  // NaN stands for no end instant, both before the load and when the blocks hold no countdown.
  const end = orderDetail && countsDown ? endInstant(orderDetail.endTime) : NaN;
  const ended = useEnded(end, () => void _onInit());

  // The hooks all stand above this return, so React sees the same number of them before and after
  // the load.
  if (!orderDetail) return <PageContainer colors={GREY} />;

  const detail = orderDetail;
  const blocks = outcomeBlocks(detail, view);
  // Anything but an array counts as no bids, which leaves `first` undefined.
  const entries = Array.isArray(detail.tvGiveOrderVOList) ? detail.tvGiveOrderVOList : [];
  const first: OrderEntry | undefined = entries[0];

  // The two view values double as route names, so the page goes back to the list matching its
  // role.
  const _backToList = () => void NavigationService.navigate(view);

  // The editor receives the record through local storage under 'editData', so the write has to
  // finish before the navigation. If it fails, a toast shows and the page stays where it is.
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
      // Called with the saved record. The status tested is the one the page was opened with: for
      // 'published' the list gets 'onUpdate' and replaces its row, otherwise it gets 'onAction'
      // with the id and drops the row.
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
    // The feeds take the record as it is now, taken off offer, not as it was loaded.
    const reloaded = await _onInit();
    // Sent even when the reload failed, since the take-off itself succeeded; only 'update' needs
    // the new record.
    emit('onAction', detail.id);
    if (reloaded) emit('update', reloaded);
    _backToList();
  };
  const _delete = async () => {
    // A falsy result means the deletion did not go through: no event is sent and the page stays
    // open.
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
  // Just the visibility changes; the payload stays until the next share replaces it.
  const _closeShare = () => setVisible(false);

  // The panel is mounted only while this is true, so any state of its own starts afresh at each
  // opening.
  const _onTavo = () => setProductDetailVisible(true);
  const _onDetailClose = () => setProductDetailVisible(false);
  // A bid can change both the entries and the member's score, so both are fetched again.
  const _onOk = () => {
    setProductDetailVisible(false);
    void _onInit();
    void _getUserInfo();
  };

  const _copy = async (entry: OrderEntry) => {
    await copyText(deliveryText(entry), '已拷贝地址到剪切板');
  };
  // Serves both the giver's and the winner's number; a press does nothing unless the item is
  // finished and the number passes isPhone.
  const _call = (number: string) => {
    if (!isPhone(number) || detail.status !== 'finished') return;
    void phone.call(number);
  };
  // The status from the route wins; the record's own fills in when the route carried none.
  const _moreTavo = () =>
    void NavigationService.navigate('Ranking', { id: detail.id, status: status ?? detail.status, pageType: view });
  const _linkTo = () => void NavigationService.navigate('ProductDetail', { id: detail.id });

  const _tavoCountTime = () => <CountdownBlock key="countdown" end={end} settling={ended} />;

  // With no entries this renders nothing, even if the blocks ask for a winner.
  const _getTavoUserInfo = () => {
    if (!first) return null;
    return (
      <WinnerBlock
        key="winner"
        first={first}
        top={rankingPreview(entries)}
        delivery={blocks.delivery}
        rankingRow={blocks.rankingRow}
        onCall={_call}
        onCopy={() => void _copy(first)}
        onRanking={_moreTavo}
      />
    );
  };

  const _rankingList = () => <RankingPreview key="ranking" entries={entries} onMore={_moreTavo} />;

  // Keeps the order outcomeBlocks gives. The elements form an array, so each carries its own key;
  // a block name not tested here falls through to the no-bidders text.
  const middle = blocks.middle.map((block) => {
    if (block === 'countdown') return _tavoCountTime();
    if (block === 'ranking') return _rankingList();
    if (block === 'winner') return _getTavoUserInfo();
    return (
      <View style={outcomeStyles.block} key="noBidders">
        <Text style={outcomeStyles.caption}>呜呜，还没人看上我呢～</Text>
      </View>
    );
  });

  // The score given to BidPanel is 0 until the member has loaded, and also when it is not numeric:
  // '35' becomes 35, while 'abc' becomes NaN and then 0.
  return (
    <PageContainer colors={GREY}>
      <ScrollView contentContainerStyle={styles.content} testID="outcome-page">
        <OutcomeHeader blocks={blocks} ranking={detail.ranking} />
        <GiverCard
          detail={detail}
          callGiver={blocks.callGiver}
          onCallGiver={() => _call(detail.phone ?? '')}
          onOpenItem={_linkTo}
        />
        {middle}
      </ScrollView>

      <OutcomeActions
        buttons={blocks.buttons}
        onEdit={() => void _editTo()}
        onShare={_share}
        onMore={_more}
        onRaise={_onTavo}
      />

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

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
