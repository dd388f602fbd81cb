/*
 * Shows the task list and lets the member collect points or go where a task is done. Focus loads
 * the member and the tasks separately: the tasks decide whether the list is drawn, while the
 * member supplies the phone row's state and the id for the invitation. A press runs through one
 * handler, which picks between navigation, the share sheet and a collect request. After a
 * successful collect the list is fetched again, so row states come from the service and are not
 * patched locally.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { invitationSharePayload, type SharePayload } from '@common/sharePayload';
import { ShareSheet } from '@common/ShareSheet';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { getUserInfo, task, taskList } from '@service/api';
import { attempt } from '@service/attempt';
import type { MemberRecord, TaskRecord, TaskState } from '@service/types';

import { progressText, type TaskDef, TASKS, taskButton } from './taskRows';

type Props = MainStackScreenProps<'Task'>;

type RowProps = {
  title: string;
  isFinish: TaskState;
  num: number;
  tip: string;
  curTaskNumber?: number;
  totalTaskNumber?: number;
  phone: boolean;
  /** A collect of this row is on its way: the button waits. */
  busy: boolean;
  onFinish(): void;
};

/**
 * Draws one task from its state alone and reports presses through onFinish without knowing what
 * they lead to. When taskButton gives null for a state it does not know, the row keeps its title,
 * progress and points but has no button.
 */
function TaskRow({ title, isFinish, num, tip, curTaskNumber, totalTaskNumber, phone, busy, onFinish }: RowProps) {
  const button = taskButton(isFinish, tip, phone);
  // A finished task keeps its button as a label but cannot be pressed, and neither can a row whose
  // collect is pending.
  const active = button !== null && button.kind !== 'done' && !busy;
  return (
    <View style={styles.row} testID={`task-${title}`}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.line}>
          <Text style={styles.progress}>{progressText(isFinish, curTaskNumber, totalTaskNumber, phone)}</Text>
          <Text style={styles.points}>+{num}</Text>
        </View>
      </View>
      {button ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} ${button.text}`}
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          onPress={onFinish}
          testID={`task-button-${title}`}
          style={[
            styles.button,
            button.kind === 'done' && styles.done,
            button.kind === 'collect' && styles.collect,
            button.kind === 'go' && styles.go,
            busy && styles.busy,
          ]}
        >
          <Text style={[styles.buttonText, button.kind === 'go' && styles.goText]}>{button.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "做任务，赚爪点": the daily and one-off tasks, their rewards, and collecting them. */
export function TaskScreen(_props: Props) {
  // The empty string stands for not loaded yet; being falsy, it hides the list and blocks the
  // invitation until a record arrives.
  const [member, setMember] = useState<MemberRecord | ''>('');
  const [tasks, setTasks] = useState<TaskRecord | ''>('');
  // The state redraws the pending row as busy, while the ref is the actual lock. A ref changes at
  // once, whereas two presses before the next render would both still read null from the state.
  // Both must be set and cleared together.
  const [collecting, setCollecting] = useState<number | null>(null);
  const collectingRef = useRef<number | null>(null);
  const [shareData, setShareData] = useState<SharePayload | ''>('');
  const [shareVisible, setShareVisible] = useState(false);

  // A falsy result leaves the previous record in place, so a failed refresh does not empty the
  // screen.
  const _getUserInfo = useCallback(async () => {
    const record = await attempt(getUserInfo);
    if (record) setMember(record);
  }, []);
  const _getTaskList = useCallback(async () => {
    const record = await attempt(taskList);
    if (record) setTasks(record);
  }, []);

  // Runs on each focus, so a task done on another screen shows its new state on return. The
  // callbacks are memoised with no dependencies; an unstable one would start the loads again after
  // each render.
  useFocusEffect(
    useCallback(() => {
      void _getUserInfo();
      void _getTaskList();
    }, [_getUserInfo, _getTaskList]),
  );

  // The lock spans all tasks, not just the pressed row: while task 14 is pending, a press on
  // another row is ignored although that row does not look busy.
  const _getTaskResult = async (taskId: number, points: number) => {
    // One request at a time: a second press while the first is on its way would collect twice.
    if (collectingRef.current !== null) return;
    collectingRef.current = taskId;
    setCollecting(taskId);
    try {
      // A failed collect returns before the toast and the reload, and the finally block still
      // frees the lock.
      if (!(await attempt(task, taskId))) return;
      ui.toast(`爪点+${points}`);
      // Awaited so that the row stays busy until the new state is in; otherwise its collect button
      // would come back to life with the old state.
      await _getTaskList();
    } finally {
      collectingRef.current = null;
      setCollecting(null);
    }
  };

  const _openInvitation = () => {
    // Without the member's id there is no payload to build, so a press before the record has
    // loaded does nothing.
    if (!member) return;
    setShareData(invitationSharePayload(member.id));
    setShareVisible(true);
  };

  // The order of the checks matters. The phone row comes first because its 'N' means not bound,
  // which the collect check further down would take for a reward to fetch.
  const _taskHandle = (state: TaskState, def: TaskDef) => {
    if (def.key === 'phone') {
      // The editor calls reload after saving, which refreshes the member and with it this row's
      // state.
      void NavigationService.navigate('UpdateUserInfoItem', { type: 'phone', reload: () => void _getUserInfo() });
      return;
    }
    if (def.taskId === undefined) return;
    // Sign-in has no other screen to visit: the request itself performs it, so it is sent for
    // 'NOT_YET' as well as 'N'.
    if (state === 'N' || def.key === 'signin') {
      void _getTaskResult(def.taskId, def.points);
      return;
    }
    if (def.leadsTo === 'invitation') _openInvitation();
    else if (def.leadsTo === 'TimeLine') void NavigationService.navigate('TimeLine');
    else if (def.leadsTo === 'ChooseType') void NavigationService.navigate('ChooseType');
  };

  // The phone state is derived from the member and not from the task record. It reads 'N' until
  // the member has loaded, so a bound phone may briefly show as unbound.
  const stateOf = (def: TaskDef, record: TaskRecord): TaskState => {
    if (def.key === 'phone') return member && member.phone ? 'Y' : 'N';
    return record[def.key];
  };

  // Friend counts go only to rows with a total, and a missing or non-numeric count becomes 0. The
  // share sheet sits outside the task condition and stays mounted while the list is absent.
  return (
    <PageContainer>
      {tasks ? (
        <ScrollView contentContainerStyle={styles.content} testID="task-list">
          {TASKS.map((def) => (
            <TaskRow
              key={def.title}
              title={def.title}
              isFinish={stateOf(def, tasks)}
              num={def.points}
              tip={def.tip}
              curTaskNumber={def.total === undefined ? undefined : Number(tasks.friends_count) || 0}
              totalTaskNumber={def.total}
              phone={def.key === 'phone'}
              busy={def.taskId !== undefined && collecting === def.taskId}
              onFinish={() => _taskHandle(stateOf(def, tasks), def)}
            />
          ))}
        </ScrollView>
      ) : null}
      <ShareSheet data={shareData} visible={shareVisible} onClose={() => setShareVisible(false)} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, color: Theme.primaryTextColor },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  progress: { fontSize: 12, color: Theme.grayTextColor },
  points: { marginLeft: 10, fontSize: 13, color: Theme.tintColor },
  button: {
    minWidth: 72,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.tintColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: '#fbd2b1', borderColor: '#fbd2b1' },
  collect: { backgroundColor: Theme.tintColor },
  go: { backgroundColor: '#fff' },
  busy: { opacity: 0.5 },
  buttonText: { fontSize: 13, color: '#fff' },
  goText: { color: Theme.tintColor },
});
