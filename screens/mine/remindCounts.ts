import { emit } from '@app/events';
import { saveRemind } from '@app/state/actions';
import type { AppDispatch } from '@app/state/store';
import { remindMe } from '@service/api';
import { attempt } from '@service/attempt';
import type { RemindRecord } from '@service/types';

/**
 * Asks the service for the remind counts and puts them in the store at once, as well as announcing
 * them: the badges and dots must follow even when the home tab, which also keeps them, was never opened.
 */
export async function _checkRemindMe(dispatch: AppDispatch): Promise<RemindRecord | undefined> {
  const counts = await attempt(remindMe);
  if (!counts) return undefined;
  dispatch(saveRemind(counts));
  emit('remind', counts);
  return counts;
}
