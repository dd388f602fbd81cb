import type { Push, PushMember, PushNotification } from './types';

// A browser has no push service: the service's sandbox sends each notification over a
// socket, and it shows as a banner at the top of the page that opens it when tapped.
type Message = Omit<PushNotification, 'notificationEventType'>;

const notificationListeners = new Set<(notification: PushNotification) => void>();
let socket: WebSocket | null = null;
// Bumped by every listenAs, so a ticket that arrives late cannot open a channel nobody wants any more.
let generation = 0;

function report(message: Message, notificationEventType: string) {
  for (const listener of [...notificationListeners]) listener({ ...message, notificationEventType });
}

// The stack's header is 44 high and the home titles 48: the banner sits below them, so a tap meant for a
// back arrow or a title still reaches it.
const BANNER_TOP = '56px';
// Long enough to read a title and a line; a banner never stays for good.
const SHOW_MS = 4000;
// An upward drag this long sends the banner away instead of opening it.
const SWIPE_AWAY_PX = 24;
// A press that moved this far is a drag, not a tap.
const TAP_SLOP_PX = 6;

/** The one banner on screen, and how to take it away. */
let shown: { messageID: string; hide(): void } | null = null;

function bannerArea(): HTMLElement {
  const existing = document.getElementById('push-banners');
  if (existing) return existing;
  const area = document.createElement('div');
  area.id = 'push-banners';
  Object.assign(area.style, {
    position: 'fixed',
    top: BANNER_TOP,
    left: '0',
    right: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    pointerEvents: 'none',
  });
  document.body.appendChild(area);
  return area;
}

function hideBanner() {
  shown?.hide();
}

function removeBanner(messageID: string) {
  if (shown?.messageID === messageID) hideBanner();
}

function showBanner(message: Message) {
  // A newer notification replaces the one on screen instead of stacking under it.
  hideBanner();
  const banner = document.createElement('div');
  banner.dataset.messageId = message.messageID;
  banner.dataset.testid = 'push-banner';
  banner.setAttribute('role', 'button');
  banner.setAttribute('aria-label', message.title || '通知');
  Object.assign(banner.style, {
    width: 'calc(100% - 16px)',
    maxWidth: '420px',
    boxSizing: 'border-box',
    padding: '10px 14px',
    borderRadius: '10px',
    background: 'rgba(255,255,255,0.97)',
    boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
    fontFamily: 'sans-serif',
    color: '#2c2c2c',
    cursor: 'pointer',
    pointerEvents: 'auto',
    // Vertical drags move the banner, not the page under it.
    touchAction: 'none',
    userSelect: 'none',
    transition: 'transform 180ms ease-out, opacity 180ms ease-out',
  });
  const title = document.createElement('div');
  title.textContent = message.title ?? '';
  Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px', marginBottom: '2px' });
  const content = document.createElement('div');
  content.textContent = message.content ?? '';
  content.style.fontSize = '13px';
  banner.append(title, content);

  let timer: ReturnType<typeof setTimeout> | null = null;
  const startTimer = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(hide, SHOW_MS);
  };
  const entry = { messageID: message.messageID, hide };
  function hide() {
    if (timer) clearTimeout(timer);
    timer = null;
    banner.remove();
    if (shown === entry) shown = null;
  }

  // One pointer stream for mouse and touch: a drag upwards sends the banner away.
  let drag: { pointerId: number; startY: number; dy: number; moved: boolean } | null = null;
  let dragged = false;
  banner.addEventListener('pointerdown', (e) => {
    drag = { pointerId: e.pointerId, startY: e.clientY, dy: 0, moved: false };
    dragged = false;
    banner.setPointerCapture?.(e.pointerId);
    banner.style.transition = 'none';
    // Held by a finger, it waits for the finger to let go.
    if (timer) clearTimeout(timer);
    timer = null;
  });
  banner.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dy = e.clientY - drag.startY;
    if (Math.abs(dy) > TAP_SLOP_PX) drag.moved = true;
    drag.dy = Math.min(0, dy);
    banner.style.transform = `translateY(${drag.dy}px)`;
  });
  const endDrag = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const { dy, moved } = drag;
    drag = null;
    dragged = moved;
    banner.style.transition = 'transform 180ms ease-out, opacity 180ms ease-out';
    if (dy <= -SWIPE_AWAY_PX) {
      banner.style.transform = 'translateY(-120%)';
      banner.style.opacity = '0';
      // Out of the way at once; the slide is only for the eye.
      banner.style.pointerEvents = 'none';
      setTimeout(hide, 180);
      if (timer) clearTimeout(timer);
      timer = null;
      return;
    }
    banner.style.transform = '';
    startTimer();
  };
  banner.addEventListener('pointerup', endDrag);
  banner.addEventListener('pointercancel', endDrag);
  banner.addEventListener('click', () => {
    if (dragged) return;
    hide();
    report(message, 'notificationOpened');
  });
  bannerArea().appendChild(banner);
  shown = entry;
  startTimer();
}

export const push: Push = {
  init: () => {},
  // The sandbox has no registration ids: it reaches the member, so nothing is ever reported.
  addConnectEventListener: () => () => {},
  addNotificationListener: (listener) => {
    notificationListeners.add(listener);
    return () => {
      notificationListeners.delete(listener);
    };
  },
  getRegistrationID: (callback) => callback({ registerID: '' }),
  setBadge: () => {},
  clearNotificationById: ({ notificationId }) => removeBanner(String(notificationId)),
  listenAs: (member) => {
    const mine = ++generation;
    // The banner was for the member who signed out or was replaced.
    hideBanner();
    socket?.close();
    socket = null;
    if (!member) return;
    void openChannel(member, mine);
  },
};

const withoutSlash = (url: string) => url.replace(/\/+$/, '');

/** The service's root, where its sandbox answers: `REQUEST_URL` without its "/api". */
const serviceRoot = (requestUrl: string) => withoutSlash(requestUrl).replace(/\/api$/, '');

/** A single-use ticket for the member's channel, asked with the token in the header, never in the address. */
async function ticketFor({ token, requestUrl }: PushMember): Promise<string | null> {
  try {
    const response = await fetch(`${withoutSlash(requestUrl)}/appDo/token/socketTicket`, { headers: { token } });
    const answer = (await response.json()) as { code?: string; data?: { ticket?: unknown } };
    return answer.code === '0' && typeof answer.data?.ticket === 'string' ? answer.data.ticket : null;
  } catch {
    return null;
  }
}

async function openChannel(member: PushMember, mine: number) {
  const ticket = await ticketFor(member);
  // A later listenAs (another member, or sign-out) wins over this one.
  if (mine !== generation || !ticket) return;
  const wsRoot = serviceRoot(member.requestUrl).replace(/^http/, 'ws');
  const ws = new WebSocket(
    `${wsRoot}/sandbox/push/${encodeURIComponent(member.id)}?ticket=${encodeURIComponent(ticket)}`,
  );
  ws.onmessage = (e) => {
    let message: Message;
    try {
      message = JSON.parse(String(e.data));
    } catch {
      return;
    }
    if (!message || typeof message.messageID !== 'string') return;
    showBanner(message);
    report(message, 'notificationArrived');
  };
  ws.onclose = () => console.log('sandbox push channel closed');
  socket = ws;
}
