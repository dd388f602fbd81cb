/*
 * Shows the member's orders in two tabs, one status each, as pages of item rows. The selected
 * status travels by a ref into the fetch function, the paged list calls that function, and each
 * order is turned into a row before it reaches the list. A tab press, a pull-down and the app's
 * return to the front all go through the same change handler, which restarts the list. The remind
 * counts come from the store and feed the badge of the second tab.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { addListener } from '@app/events';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import type { MyItemRecord } from '@common/MyItemRow';
import { PageContainer } from '@common/PageContainer';
import type { SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { usePagedList } from '@common/usePagedList';
import { myGiveOrderList } from '@service/api';
import { attempt } from '@service/attempt';
import type { Id, OrderStatus, PageQuery } from '@service/types';

import { involvedRow } from './involvedRow';
import { MyItemList } from './MyItemList';
import { myItemSharePayload } from './myItemShare';
import { _checkRemindMe } from './remindCounts';
import { StatusTabs } from './StatusTabs';

type Props = MainStackScreenProps<'Involved'>;

/**
 * The value is both the tab's key and the orderStatus sent to the service.
 */
const TABS: { label: string; value: OrderStatus }[] = [
  { label: '已参与', value: 'join' },
  { label: '已达成', value: 'finished' },
];

const GREY = [Theme.bgColor, Theme.bgColor] as const;

/** "参与的": the items the member bid on, open or lost, and won. */
export function InvolvedScreen(_props: Props) {
  const dispatch = useAppDispatch();
  // Undefined until counts have been stored, so the tab then gets no number rather than a zero.
  const takeCount = useAppSelector((s) => (s.remind.remind ? s.remind.remind.takeCount : undefined));
  const [status, setStatus] = useState<OrderStatus>('join');
  // Mirrors the status state for the fetch function, which can then read the current tab while
  // keeping one identity across renders.
  const statusRef = useRef<OrderStatus>('join');
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [visible, setVisible] = useState(false);

  const _giveOrderList = useCallback(async (query: PageQuery) => {
    const answer = await attempt(myGiveOrderList, { ...query, orderStatus: statusRef.current });
    // A call without an answer is passed on as undefined, which keeps it apart from an answer with
    // no records.
    if (!answer) return undefined;
    return { ...answer, records: Array.isArray(answer.records) ? answer.records.map(involvedRow) : [] };
  }, []);
  const list = usePagedList<MyItemRecord>(_giveOrderList, { size: 10 });
  const { reset, remove } = list;

  const _onChange = useCallback(
    (next: OrderStatus) => {
      // The ref has to change before the reset: the state still holds the old tab until the next
      // render, and the reload would ask for the wrong status.
      statusRef.current = next;
      setStatus(next);
      void reset();
    },
    [reset],
  );
  const _onRefresh = () => _onChange(statusRef.current);
  const _onRemove = (id: Id) => remove(id);

  useEffect(() => {
    void _checkRemindMe(dispatch);
    // The returned function removes the listener when the screen goes away.
    return addListener('backToFront', () => {
      void _checkRemindMe(dispatch);
      _onChange(statusRef.current);
    });
  }, [dispatch, _onChange]);

  const _onShare = (item: MyItemRecord) => {
    setShareData(myItemSharePayload(item));
    setVisible(true);
  };
  // Only the visibility changes; the sheet keeps its data while it closes.
  const _closeShare = () => setVisible(false);

  const tabs = TABS.map((tab) => (tab.value === 'finished' ? { ...tab, count: takeCount } : tab));

  return (
    <PageContainer colors={GREY}>
      <StatusTabs tabs={tabs} selected={status} onChange={_onChange} />
      <MyItemList
        list={list}
        pageType="Involved"
        tabStatus={status}
        onShare={_onShare}
        onRemove={_onRemove}
        onRefresh={_onRefresh}
        testID="involved-list"
      />
      <ShareSheet data={shareData} visible={visible} onClose={_closeShare} />
    </PageContainer>
  );
}
