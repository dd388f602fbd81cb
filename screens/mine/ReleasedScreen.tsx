/*
 * Pages through the member's own items for the selected status tab and keeps the loaded rows in
 * step with edits, take-offs and deletions. Switching tabs, pulling to refresh and returning to
 * the front all pass through _onChange, which sets the status and restarts the paged list. Single
 * rows change without a reload: the screen's own actions and the events from outcome pages end in
 * remove or patch. The tab lives both in state, for rendering, and in a ref, for the fetcher.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { addListener, emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import type { MyItemRecord } from '@common/MyItemRow';
import { PageContainer } from '@common/PageContainer';
import type { SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { usePagedList } from '@common/usePagedList';
import { deleteProduct, myGiveList, offLine } from '@service/api';
import { attempt } from '@service/attempt';
import type { GiveStatus, Id, PageQuery } from '@service/types';

import { MyItemList } from './MyItemList';
import { myItemSharePayload } from './myItemShare';
import { showOwnerMenu } from './ownerMenu';
import { _checkRemindMe } from './remindCounts';
import { StatusTabs } from './StatusTabs';

type Props = MainStackScreenProps<'Released'>;

/**
 * Each value is sent to the service as the status to list; 'edit' holds the items taken off offer.
 */
const TABS: { label: string; value: GiveStatus }[] = [
  { label: '已发布', value: 'published' },
  { label: '已达成', value: 'finished' },
  { label: '已取消', value: 'edit' },
];

const GREY = [Theme.bgColor, Theme.bgColor] as const;

/** "我送的": the member's give items, one tab per status. */
export function ReleasedScreen(_props: Props) {
  const dispatch = useAppDispatch();
  // Undefined until the counts have been fetched, which leaves the tab without a badge.
  const sendCount = useAppSelector((s) => (s.remind.remind ? s.remind.remind.sendCount : undefined));
  const [status, setStatus] = useState<GiveStatus>('published');
  // Mirrors `status` for fetchPage; the two are always set together in _onChange.
  const statusRef = useRef<GiveStatus>('published');
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [visible, setVisible] = useState(false);

  // Reads the tab from the ref, so the function never changes and still asks for the current
  // status. With `status` from state, a reset in the same tick as setStatus would fetch the old
  // tab's items.
  const fetchPage = useCallback(
    (query: PageQuery) => attempt(myGiveList, { ...query, status: statusRef.current, type: 'wp' }),
    [],
  );
  const list = usePagedList<MyItemRecord>(fetchPage, { size: 10 });
  const { reset, remove, patch } = list;

  const _onChange = useCallback(
    (next: GiveStatus) => {
      // Has to come before reset(), whose request reads the ref.
      statusRef.current = next;
      setStatus(next);
      void reset();
    },
    [reset],
  );
  // Selecting the current tab again is the refresh: the status stays and the paging starts over.
  const _onRefresh = () => _onChange(statusRef.current);
  const _onRemove = useCallback((id: Id) => remove(id), [remove]);

  useEffect(() => {
    void _checkRemindMe(dispatch);
    // addListener returns its own unsubscribe function; collecting them lets the cleanup remove
    // all three.
    const stops = [
      addListener('onAction', (id) => _onRemove(id)),
      addListener('onUpdate', (record) => patch(record.id, record as Partial<MyItemRecord>)),
      addListener('backToFront', () => {
        // Counts and rows may both have changed in the meantime, so both are fetched again, on the
        // tab that was open.
        void _checkRemindMe(dispatch);
        _onChange(statusRef.current);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [dispatch, _onChange, _onRemove, patch]);

  const _onUpdate = (item: MyItemRecord) => {
    void NavigationService.navigate('InnerPublish', {
      id: item.id,
      type: 'wp',
      // The test uses `item` as it was when the editor opened, not the saved record. In the other
      // case the event comes back to this screen's own listener, which patches the row, and
      // reaches other listeners too.
      update: (saved) => {
        const record = saved as MyItemRecord;
        // An item taken off offer leaves "已取消" once it is published again.
        if (item.status === 'edit') _onRemove(record.id);
        else emit('onUpdate', record);
      },
    });
  };

  const _onShare = (item: MyItemRecord) => {
    setShareData(myItemSharePayload(item));
    setVisible(true);
  };
  const _closeShare = () => setVisible(false);

  const _offLine = async (item: MyItemRecord) => {
    // The row goes only after the service accepted; on a refusal the list is untouched.
    if (!(await attempt(offLine, item.id))) return;
    ui.toast('已取消发布');
    _onRemove(item.id);
    emit('refresh');
  };
  const _delete = async (id: Id) => {
    if (!(await attempt(deleteProduct, id))) return;
    ui.toast('删除成功');
    _onRemove(id);
  };
  const _onMore = (item: MyItemRecord) =>
    showOwnerMenu(item, { offLine: () => void _offLine(item), remove: () => void _delete(item.id) });

  // Only the finished tab gets a count; the others pass through without one and show no badge.
  const tabs = TABS.map((tab) => (tab.value === 'finished' ? { ...tab, count: sendCount } : tab));

  return (
    <PageContainer colors={GREY}>
      <StatusTabs tabs={tabs} selected={status} onChange={_onChange} />
      <MyItemList
        list={list}
        pageType="Released"
        tabStatus={status}
        onShare={_onShare}
        onMore={_onMore}
        onUpdate={_onUpdate}
        onRemove={_onRemove}
        onRefresh={_onRefresh}
        testID="released-list"
      />
      <ShareSheet data={shareData} visible={visible} onClose={_closeShare} />
    </PageContainer>
  );
}
