import type { TimeLineRecord } from '@app/state/actions';

import type { MessageRecord } from './types';

/** The timeline's newest-message record for a list of unread messages, newest first. */
export function timeLineRecord(list: MessageRecord[]): TimeLineRecord {
  const [newest] = list;
  return newest
    ? { count: list.length, photoPath: newest.fromPhotoPath, selfUpload: newest.fromSelfUpload }
    : { count: 0 };
}
