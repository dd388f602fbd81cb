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

function bannerArea(): HTMLElement {
  const existing = document.getElementById('push-banners');
  if (existing) return existing;
  const area = document.createElement('div');
  area.id = 'push-banners';
  Object.assign(area.style, {
    position: 'fixed',
    top: '8px',
    left: '0',
    right: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '6px',
    pointerEvents: 'none',
  });
  document.body.appendChild(area);
  return area;
}

function removeBanner(messageID: string) {
  document.querySelector(`[data-message-id="${CSS.escape(messageID)}"]`)?.remove();
}

function showBanner(message: Message) {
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
  });
  const title = document.createElement('div');
  title.textContent = message.title ?? '';
  Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px', marginBottom: '2px' });
  const content = document.createElement('div');
  content.textContent = message.content ?? '';
  content.style.fontSize = '13px';
  banner.append(title, content);
  banner.addEventListener('click', () => {
    banner.remove();
    report(message, 'notificationOpened');
  });
  bannerArea().appendChild(banner);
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
