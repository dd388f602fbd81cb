import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { EmptyView } from '@common/EmptyView';
import { TimelineCard, type TimelineHandlers, type TimelineListType, type TimelineViewer } from '@common/TimelineCard';
import type { Id, TimelineEntry } from '@service/types';

type ListProps = Omit<
  FlatListProps<TimelineEntry>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListHeaderComponent' | 'ListEmptyComponent' | 'ListFooterComponent'
>;

export type TimelineListProps = TimelineHandlers &
  ListProps & {
    /** The entries, in list order. */
    items: TimelineEntry[];
    userInfo: TimelineViewer;
    type: TimelineListType;
    /** Shown above the entries (the message banner, a member's header and tabs). */
    header?: ReactElement | null;
    /** Shown below the entries, only when there is at least one. */
    footer?: ReactElement | null;
    /** `giveId`s whose like is on its way. */
    lauding?: ReadonlySet<string>;
    /** What the empty list says instead of the default text. */
    emptyText?: string;
  };

const keyOf = (entry: TimelineEntry, index: number) => `${String(entry.id)}-${index}`;

/**
 * The scrolling body of the timeline and of a member page: the header, one `TimelineCard` per entry,
 * or `EmptyView` when there is none. Every other list property goes to the list itself.
 */
export function TimelineList({
  items,
  userInfo,
  type,
  header = null,
  footer = null,
  lauding,
  emptyText,
  onUser,
  onEvaluateUser,
  onAction,
  addCommon,
  makeLuad,
  onEvaluateModal,
  openView,
  toTavoDetail,
  ...list
}: TimelineListProps) {
  const isLauding = (giveId: Id) => lauding?.has(String(giveId)) ?? false;
  return (
    <FlatList
      {...list}
      style={[styles.list, list.style]}
      data={items}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyView text={emptyText} />}
      ListFooterComponent={items.length > 0 ? footer : null}
      renderItem={({ item, index }) => (
        <TimelineCard
          item={item}
          index={index}
          userInfo={userInfo}
          type={type}
          lauding={isLauding(item.giveId)}
          onUser={onUser}
          onEvaluateUser={onEvaluateUser}
          onAction={onAction}
          addCommon={addCommon}
          makeLuad={makeLuad}
          onEvaluateModal={onEvaluateModal}
          openView={openView}
          toTavoDetail={toTavoDetail}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
