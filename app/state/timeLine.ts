/*
 * Keeps the newest timeline message and the three counters in one slice; each action replaces its
 * own part and carries the other over.
 */
import { createReducer } from './reducerKit';

import { Counter, setAllCount, setNewTimeLine, TimeLineRecord } from './actions';

type TimeLineState = {
  timeLine: TimeLineRecord | '';
  /**
   * Optional because setAllCount can leave a counter out, so readers have to cope with undefined
   * as well as ''.
   */
  newZyCount?: Counter;
  newMsgCount?: Counter;
  friendCount?: Counter;
};

const initial: TimeLineState = { timeLine: '', newZyCount: '', newMsgCount: '', friendCount: '' };

export const timeLineReducer = createReducer(initial, (b) =>
  b
    .addCase(setNewTimeLine, (s, a) => ({ ...s, timeLine: a.payload.timeLine }))
    // The three counters are replaced as a whole: a field missing from the payload becomes missing.
    .addCase(setAllCount, (s, a) => {
      const { newZyCount, newMsgCount, friendCount } = a.payload.val;
      const next: TimeLineState = { timeLine: s.timeLine };
      // Tests for the key, not the value: { newZyCount: '' } stores '', while {} leaves the field
      // out.
      if ('newZyCount' in a.payload.val) next.newZyCount = newZyCount;
      if ('newMsgCount' in a.payload.val) next.newMsgCount = newMsgCount;
      if ('friendCount' in a.payload.val) next.friendCount = friendCount;
      return next;
    }),
);
