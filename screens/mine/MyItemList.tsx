/*
 * Draws one tab's rows from a paged list that the caller owns. Nearing the end loads the next
 * page, a seen row is patched in place to `hasSee` Y, and a row whose countdown ends is handed to
 * `onRemove` by id, leaving its removal to the caller. The other row events go straight to the
 * callbacks given.
 */
import { FlatList } from 'react-native';

import { EmptyView } from '@common/EmptyView';
import { MyItemRow, type MyItemPageType, type MyItemRecord } from '@common/MyItemRow';
import { NoMoreFooter } from '@common/NoMoreFooter';
import { useEndNote } from '@common/useEndNote';
import type { PagedList } from '@common/usePagedList';
import type { Id } from '@service/types';

type Props = {
  list: PagedList<MyItemRecord>;
  pageType: MyItemPageType;
  /** The tab the rows are shown in. */
  tabStatus: string;
  onShare(item: MyItemRecord): void;
  /**
   * Optional, like `onUpdate`: a tab that leaves it out passes undefined on to its rows.
   */
  onMore?(item: MyItemRecord): void;
  onUpdate?(item: MyItemRecord): void;
  /** A row left the tab (its countdown ended). */
  onRemove(id: Id): void;
  onRefresh(): void;
  testID: string;
};

/** The rows of one tab of my giveaways, page after page, with the empty view and the end note. */
export function MyItemList({
  list,
  pageType,
  tabStatus,
  onShare,
  onMore,
  onUpdate,
  onRemove,
  onRefresh,
  testID,
}: Props) {
  // Having no items is not enough for the empty view; the list must also be stopped or done, so a
  // first page still loading is not shown as empty.
  const { items, page } = list;
  // The hook is fed the list's layout and content size below as well as `isDone`; its `show`
  // decides on the footer.
  const endNote = useEndNote(page.isDone);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <MyItemRow
          item={item}
          pageType={pageType}
          tabStatus={tabStatus}
          onShare={onShare}
          onMore={onMore}
          onUpdate={onUpdate}
          countDownEnd={(row) => onRemove(row.id)}
          onSeen={(row) => list.patch(row.id, { hasSee: 'Y' })}
        />
      )}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.5}
      refreshing={false}
      onRefresh={onRefresh}
      ListEmptyComponent={list.stopped || page.isDone ? <EmptyView /> : null}
      ListFooterComponent={endNote.show ? <NoMoreFooter /> : null}
      onLayout={endNote.onLayout}
      onContentSizeChange={endNote.onContentSizeChange}
      testID={testID}
    />
  );
}
