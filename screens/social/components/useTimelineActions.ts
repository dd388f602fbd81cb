/*
 * Runs the likes, comments, reports and picture viewing of a list of entries and returns them
 * grouped as props for the bar, the panel and the viewer. The entries stay in the caller's
 * EntryList: a handler first asks the service through attempt and patches the entry only after an
 * answer, so a call without one leaves the list as it was. The report and blacklist dialogs are
 * plain functions outside the hook and need none of its state. The handlers wrapped in useCallback
 * keep their identity across renders, and the like handler reads the newest props through refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getItem } from '@app/localKeys';
import { isSet, picturePath, sameId } from '@common/giveItem';
import type { TimelineViewer } from '@common/TimelineCard';
import { ui } from '@common/ui';
import { attempt } from '@service/attempt';
import { addBlacklist, deleteEvaluate, doEvaluate, makeLaud, saveReport } from '@service/api';
import type { CommentRecord, Id, LaudAnswer, LaudRecord, TimelineEntry, UploadedPicture } from '@service/types';

/** What the actions need of the list that shows the entries. */
export type EntryList = {
  patch(id: Id, change: (entry: TimelineEntry) => TimelineEntry): void;
  /**
   * Called after a request as well as during render, so it must give the entries as they are at
   * the moment of the call.
   */
  current(): TimelineEntry[];
};

type Options = {
  list: EntryList;
  userInfo: TimelineViewer;
  /** After the service took a like or its undoing. */
  afterLaud?: () => void;
};

/**
 * Checks the answer's shape at run time, since the cast proves nothing. A count sent as text, such
 * as '3', fails the test, and the like handler then works out the new state itself.
 */
const laudAnswer = (value: unknown): LaudAnswer | undefined => {
  const answer = value as Partial<LaudAnswer> | null | undefined;
  return answer && (answer.ifLaud === 'Y' || answer.ifLaud === 'N') && typeof answer.laudCount === 'number'
    ? (answer as LaudAnswer)
    : undefined;
};

/**
 * The viewer's like applied to an entry: the like state and count are the service's answer, and the
 * viewer's own like is in the liker list exactly when the answer says it is liked.
 */
export function applyLaud(
  entry: TimelineEntry,
  viewer: LaudRecord & { memberId: Id },
  answer: LaudAnswer,
): TimelineEntry {
  const lauds = entry.laudList ?? [];
  const mine = (laud: LaudRecord) => sameId(laud.memberId, viewer.memberId);
  let laudList = lauds.filter((laud) => !mine(laud));
  // With 'Y' a like already in the list keeps its place and is not doubled: [A, me] stays as it is
  // and [A] becomes [A, me]. With 'N' the filtered list above stands, so [A, me] becomes [A].
  if (answer.ifLaud === 'Y') laudList = lauds.some(mine) ? lauds : [...lauds, viewer];
  return {
    ...entry,
    laudList,
    tvGiveInfoVO: { ...entry.tvGiveInfoVO, ifLaud: answer.ifLaud, laudCount: answer.laudCount },
  };
}

const complainAsk = (onConfirm: () => void) =>
  ui.showDialog({
    title: '确认提示',
    message: '您确定要这样做吗？',
    buttons: [{ text: '取消' }, { text: '确认', onPress: onConfirm }],
  });

/** Reports an entry's post to the service after the member confirmed; the thanks come with its answer. */
export function complainEntry(entry: TimelineEntry) {
  complainAsk(() => {
    // The report names the post by giveId, while the list finds its entries by id; the two must
    // not be swapped.
    void attempt(saveReport, { targetType: 'give', targetId: entry.giveId, reason: '投诉' }).then((record) => {
      if (record) ui.toast('感谢您的反馈，已安排工作人员处理');
    });
  });
}

/** Asks before the blacklist: the member's posts and comments are hidden from then on. */
export const blacklistAsk = (onConfirm: () => void) =>
  ui.showDialog({
    title: '确认提示',
    message: '加入黑名单后，您将看不到TA的动态和评论',
    buttons: [{ text: '取消' }, { text: '确认', onPress: onConfirm }],
  });

/** Puts the poster of an entry on the blacklist after the member confirmed; `onDone` follows a success. */
export function blacklistEntry(entry: TimelineEntry, onDone: () => void) {
  blacklistAsk(() => {
    void attempt(addBlacklist, entry.giveMemberId).then((state) => {
      // Without a state neither the toast nor onDone runs, so the caller may treat onDone as proof
      // that the service accepted.
      if (!state) return;
      ui.toast('成功加入黑名单');
      onDone();
    });
  });
}

/**
 * Likes, the comment bar, the comment panel and the picture viewer of a list of timeline entries,
 * shared by the timeline and the member page.
 */
export function useTimelineActions({ list, userInfo, afterLaud }: Options) {
  // The set exists twice: the ref is checked and changed at once inside the handler, and this
  // state makes the cards render. Each update passes a fresh copy, because React skips a state
  // change to the same object.
  const [lauding, setLauding] = useState<ReadonlySet<string>>(() => new Set());
  const laudingRef = useRef(new Set<string>());

  const [isKeyboardShow, setKeyboardShow] = useState(false);
  const [curItem, setCurItem] = useState<TimelineEntry | null>(null);

  const [isEvaluateModal, setEvaluateModal] = useState(false);
  // The panel keeps an id and not the entry, so it shows the patched entry after a comment is
  // added or deleted. curItem can be a snapshot, since the bar reads only its ids.
  const [panelEntryId, setPanelEntryId] = useState<Id | null>(null);
  const [replayData, setReplayData] = useState<CommentRecord | ''>('');

  const [isModalVisible, setModalVisible] = useState(false);
  const [currentImages, setCurrentImages] = useState<{ url: string }[]>([]);
  const [picCurrent, setPicCurrent] = useState(0);

  // The list object is new on every render; the handlers read the latest one and stay the same.
  const entries = useRef(list);
  const viewer = useRef(userInfo);
  const after = useRef(afterLaud);
  useEffect(() => {
    entries.current = list;
    viewer.current = userInfo;
    after.current = afterLaud;
  }, [list, userInfo, afterLaud]);

  const _onMakeLuad = useCallback(async (entry: TimelineEntry) => {
    const key = String(entry.giveId);
    // One request per card: a second tap while the first is on its way is dropped.
    if (laudingRef.current.has(key)) return;
    laudingRef.current.add(key);
    setLauding(new Set(laudingRef.current));
    // Asks for the opposite of what the card showed at the tap; anything but 'Y' counts as not
    // liked.
    const status = entry.tvGiveInfoVO.ifLaud === 'Y' ? 'N' : 'Y';
    try {
      const answer = await attempt(makeLaud, { giveId: entry.giveId, status });
      // This return still passes through finally, so the card can be tapped again after a call
      // without an answer.
      if (answer === undefined) return;
      const userId = (await getItem('userId')) ?? '';
      const me = viewer.current;
      // The stored userId comes before the viewer's own id, which is used only when the stored one
      // is not set. The photo fields come from the viewer alone.
      const own = {
        memberId: isSet(userId) ? Number(userId) : me ? me.id : '',
        photoPath: me ? me.photoPath : '',
        selfUpload: me ? me.selfUpload : false,
      };
      // Looked up after the awaits, because the count may have changed since the tap and the
      // passed entry is a snapshot.
      const before = entries.current.current().find((e) => sameId(e.id, entry.id));
      const count = Number(before?.tvGiveInfoVO.laudCount) || 0;
      // When the answer has no usable shape, the requested status is assumed and the count moves
      // by one: a like on 4 gives 5, and undoing one at 0 stays at 0.
      const applied = laudAnswer(answer) ?? {
        ifLaud: status,
        laudCount: Math.max(0, count + (status === 'Y' ? 1 : -1)),
      };
      entries.current.patch(entry.id, (e) => applyLaud(e, own, applied));
      after.current?.();
    } finally {
      laudingRef.current.delete(key);
      setLauding(new Set(laudingRef.current));
    }
  }, []);

  // Shared by the bar and the panel. The new comment goes to the front, and the count goes through
  // Number first, so '2' becomes 3 and a missing count becomes 1.
  const addComment = (entryId: Id, comment: CommentRecord) =>
    list.patch(entryId, (e) => ({
      ...e,
      evaluateList: [comment, ...(e.evaluateList ?? [])],
      tvGiveInfoVO: { ...e.tvGiveInfoVO, evaluateCount: (Number(e.tvGiveInfoVO.evaluateCount) || 0) + 1 },
    }));

  const _onAddComm = useCallback((entry: TimelineEntry) => {
    setCurItem(entry);
    setKeyboardShow(true);
  }, []);

  const _onPublish = async (content: string): Promise<boolean> => {
    // The boolean tells the bar whether the comment was accepted; blank text is refused without a
    // message, unlike in the panel.
    if (!curItem || !content.trim()) return false;
    const comment = await attempt(doEvaluate, { giveId: curItem.giveId, toMemberId: '', content: content.trim() });
    if (!comment) return false;
    addComment(curItem.id, comment);
    return true;
  };

  const _onEvaluateModal = useCallback((entry: TimelineEntry) => {
    setPanelEntryId(entry.id);
    setEvaluateModal(true);
  }, []);

  // Found again on each render. If the entry has left the list this is undefined, which hides the
  // panel even while isEvaluateModal is true.
  const panelEntry = panelEntryId === null ? undefined : list.current().find((e) => sameId(e.id, panelEntryId));

  const _doValuate = async (content: string, isReplay: boolean): Promise<boolean> => {
    if (!panelEntry) return false;
    if (!content.trim()) {
      ui.toast('请勿发送空消息');
      return false;
    }
    // A member is addressed only when the panel asks for a reply and a comment has been chosen
    // through setCurrentData.
    const toMemberId = isReplay && replayData ? replayData.fromMemberId : '';
    const comment = await attempt(doEvaluate, { giveId: panelEntry.giveId, toMemberId, content });
    if (!comment) return false;
    addComment(panelEntry.id, comment);
    return true;
  };

  const _onDeleteEvaluate = (comment: CommentRecord) => {
    // Taken before the dialog opens, so the deletion still patches the right entry if the panel
    // has moved on by the time of the answer.
    const entryId = panelEntry?.id;
    if (entryId === undefined) return;
    ui.showDialog({
      title: '提示',
      message: '您确定要删除该评论吗？',
      buttons: [
        { text: '取消' },
        {
          text: '确认',
          onPress: () => {
            void attempt(deleteEvaluate, comment.id).then((done) => {
              // Only undefined counts as failure; a null or empty answer still removes the
              // comment. The count then drops by one but not below 0.
              if (done === undefined) return;
              list.patch(entryId, (e) => ({
                ...e,
                evaluateList: (e.evaluateList ?? []).filter((c) => !sameId(c.id, comment.id)),
                tvGiveInfoVO: {
                  ...e.tvGiveInfoVO,
                  evaluateCount: Math.max(0, (Number(e.tvGiveInfoVO.evaluateCount) || 0) - 1),
                },
              }));
            });
          },
        },
      ],
    });
  };

  const _onComplainComment = async (comment: CommentRecord): Promise<boolean> => {
    const record = await attempt(saveReport, { targetType: 'evaluate', targetId: comment.id, reason: '投诉' });
    return record !== undefined;
  };

  const _openView = useCallback((pictures: UploadedPicture[], index: number) => {
    // The pictures and the index are set before the viewer is shown, so it opens on the tapped
    // one.
    setCurrentImages(pictures.map((p) => ({ url: picturePath(p.url) })));
    setPicCurrent(index);
    setModalVisible(true);
  }, []);

  return {
    lauding,
    _onMakeLuad,
    bar: {
      isVisible: isKeyboardShow,
      onHide: () => setKeyboardShow(false),
      onPublish: _onPublish,
    },
    _onAddComm,
    panel: {
      visible: isEvaluateModal && panelEntry !== undefined,
      // Closing only hides the panel; the entry id and the chosen comment stay set until they are
      // replaced.
      onClose: () => setEvaluateModal(false),
      evaluateList: panelEntry?.evaluateList ?? [],
      replayData,
      onDoEvaluate: _doValuate,
      onDelete: _onDeleteEvaluate,
      setCurrentData: (comment: CommentRecord) => setReplayData(comment),
      onComplain: _onComplainComment,
    },
    _onEvaluateModal,
    viewer: {
      visible: isModalVisible,
      pictures: currentImages,
      index: picCurrent,
      onClose: () => setModalVisible(false),
    },
    _openView,
  };
}
