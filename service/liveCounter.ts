import { getItem } from '@app/localKeys';
import { AllCount, setAllCount, setNewTimeLine, TimeLineRecord } from '@app/state/actions';
import type { AppDispatch } from '@app/state/store';
import { WS_URL } from '@common/settings';
import { socketTicket } from '@service/api';

/** What a counter frame changes: the tab counters, and for "new_message" the timeline record. */
export type SocketUpdate = { counters: AllCount; timeLine?: TimeLineRecord };

/** What the root gives the socket: its counters, where to put new ones, and the store. */
export type SocketHandlers = {
  getCounters: () => AllCount;
  setCounters: (counters: AllCount) => void;
  dispatch: AppDispatch;
};

const shown = (count: number) => (count === 0 ? '' : count);

/** The counters after one frame, or null when the frame changes nothing. */
export function applySocketMessage(tabCounters: AllCount, frameText: string): SocketUpdate | null {
  let message: unknown;
  try {
    message = JSON.parse(frameText);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { code, count, photoPath, selfUpload } = message as Record<string, unknown>;
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  if (code === 'new_zy') return { counters: { ...tabCounters, newZyCount: shown(count) } };
  if (code === 'new_message') {
    return {
      counters: { ...tabCounters, newMsgCount: shown(count) },
      timeLine: {
        count,
        photoPath: typeof photoPath === 'string' ? photoPath : undefined,
        selfUpload: selfUpload === true,
      },
    };
  }
  return null;
}

let socket: WebSocket | null = null;
// Bumped by every open and close, so a slow key read cannot revive a socket that was closed meanwhile.
let generation = 0;

/** Opens the counter socket for the stored member; does nothing when nobody is signed in. */
export async function initWebSocket(handlers: SocketHandlers): Promise<void> {
  const mine = ++generation;
  const [userId, token] = await Promise.all([getItem('userId'), getItem('userToken')]);
  if (mine !== generation || !userId || !token) return;
  // The service opens the socket only with a fresh ticket of the member's own; the token stays in the header.
  // The counters are a background matter: a refused or failed ticket is only logged.
  let ticket: string | undefined;
  try {
    ticket = (await socketTicket())?.ticket;
  } catch (e) {
    console.log('counter socket ticket failed', e);
    return;
  }
  if (mine !== generation || !ticket) return;
  closeSocket();
  let ws: WebSocket;
  try {
    ws = new WebSocket(`${WS_URL}/imserver/${encodeURIComponent(userId)}?ticket=${encodeURIComponent(ticket)}`);
  } catch (e) {
    console.log('counter socket failed', e);
    return;
  }
  socket = ws;
  ws.onopen = () => console.log('counter socket open');
  ws.onerror = (e) => console.log('counter socket error', e);
  ws.onclose = () => {
    console.log('counter socket closed');
    if (socket === ws) socket = null;
  };
  ws.onmessage = (e) => {
    const update = applySocketMessage(handlers.getCounters(), String(e.data));
    if (!update) return;
    if (update.timeLine) handlers.dispatch(setNewTimeLine(update.timeLine));
    handlers.setCounters(update.counters);
    handlers.dispatch(setAllCount(update.counters));
  };
}

function closeSocket() {
  const ws = socket;
  socket = null;
  if (!ws) return;
  // A closed socket must deliver nothing more, even frames already on their way.
  ws.onmessage = null;
  ws.close();
}

/** Closes the counter socket, also one still connecting. */
export function closeWebSocket(): void {
  generation++;
  closeSocket();
}
