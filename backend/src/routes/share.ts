/*
 * Serves the web pages behind shared links: an item, an invitation, the notices and two static
 * texts. Each handler gathers its data, builds an HTML fragment and passes it to `render`, which
 * adds the frame, the styles and the buttons. Fragments are inserted as they are, so each handler
 * must escape stored text itself. Missing content and failures end in the same kind of 404 page.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { findMember } from '../rules/members';

/**
 * Replaces in a single pass, so the ampersands of the entities it writes are not escaped again.
 * Quotes are covered too, because results are also placed inside attributes.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** A picture path as records carry it: uploaded paths live under /files/, anything else is a full address. */
const pictureSrc = (path: string, uploaded: boolean): string => (path === '' ? '' : uploaded ? `/files/${path}` : path);

/**
 * The labels are constants and go into the pages unescaped; a new item type needs an entry here,
 * or its page would show "undefined".
 */
const KIND = { wp: '赠送物品', zc: '种草推荐', xq: '心情瞬间' } as const;

/**
 * `title` is plain text that `render` escapes, as are the links; `body` is finished HTML that it
 * inserts unchanged.
 */
interface Page {
  title: string;
  body: string;
  appLink?: string;
  /** The same place in the web app. */
  webLink?: string;
}

/**
 * The row of buttons appears only with an `appLink`; without one, `webLink` goes unused. The
 * content policy allows inline styles, which the page relies on, and pictures from any host, but
 * an inline script added here would not run.
 */
function render(reply: FastifyReply, { title, body, appLink, webLink = '/' }: Page, status = 200) {
  const open = appLink
    ? `<p class="actions"><a class="button" href="${escapeHtml(appLink)}">打开Tavo</a><a class="link" href="${escapeHtml(webLink)}">在网页中使用</a></p>`
    : '';
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'self'; img-src * data:; style-src 'unsafe-inline'")
    .send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f1f1f1;color:#333}
main{max-width:560px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px}
h1{font-size:20px;margin:0 0 12px}
.who{display:flex;align-items:center;gap:10px;color:#666}
.who img{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#eee}
.pic{width:100%;border-radius:8px;margin-top:12px;background:#f4f4f4}
.text{white-space:pre-wrap;line-height:1.6}
.tag{display:inline-block;font-size:12px;color:#fa7d00;border:1px solid #fa7d00;border-radius:10px;padding:0 8px;margin-left:6px}
.actions{display:flex;gap:16px;align-items:center}
.button{background:#fa7d00;color:#fff;text-decoration:none;padding:10px 24px;border-radius:22px}
.link{color:#666}
</style></head>
<body><main>${body}${open}</main></body></html>`);
}

const notFound = (reply: FastifyReply, what: string) =>
  render(reply, { title: 'Tavo', body: `<div class="card"><h1>${escapeHtml(what)}</h1></div>` }, 404);

/**
 * The id is not required and is typed as text, so a missing or odd one reaches the handler and
 * gets that page's own "not found" wording. For `userId`, both keys coincide and the schema has a
 * single property.
 */
const idQuery = (field: string) => ({
  querystring: {
    type: 'object',
    properties: { [field]: { type: 'string', maxLength: 12 }, userId: { type: 'string', maxLength: 12 } },
  },
});

/** The member who shared the page, when the address names one by a plain id. */
const sharerOf = (userId: string | undefined): string => (userId && /^\d+$/.test(userId) ? userId : '');

/**
 * `url` is the first picture by `seq`, or null for an item without pictures.
 */
interface ItemRow {
  id: number;
  type: keyof typeof KIND;
  status: string;
  comments: string;
  member_id: number;
  url: string | null;
}

export default async function share(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Bad input on a web page is a page, not an envelope.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Logged as a warning, since the visitor sees only the general page and not the cause.
    request.log.warn({ err: error.message }, 'share page failed');
    return notFound(reply, '页面不存在');
  });

  app.get<{ Querystring: { giveId?: string; userId?: string } }>(
    '/home',
    { schema: idQuery('giveId') },
    async (request, reply) => {
      const id = Number(request.query.giveId);
      // A missing or non-numeric id becomes NaN and skips the query, leaving `item` undefined.
      const item = Number.isSafeInteger(id)
        ? await db.one<ItemRow>(
            `SELECT g.id, g.type, g.status, g.comments, g.member_id,
             (SELECT url FROM give_pic p WHERE p.give_id = g.id ORDER BY seq LIMIT 1) AS url
           FROM give_item g WHERE g.id = ?`,
            [id],
          )
        : undefined;
      // An item in `edit` gets the same answer as one that does not exist, so the page does not
      // reveal it.
      if (!item || item.status === 'edit') return notFound(reply, '该内容不存在或已下架');
      const who = await findMember(db, item.member_id);
      const sharer = sharerOf(request.query.userId);
      // A picture whose `url` contains "http" is used as it stands; any other is taken as an
      // uploaded path, so "a/b.jpg" becomes "/files/a/b.jpg".
      const pic = item.url ? pictureSrc(item.url, !item.url.includes('http')) : '';
      // For item 12 shared by member 7, the web link is "/home?giveId=12&userId=7"; without a
      // usable sharer, the `userId` part is left out. If the owner is not found, the page still
      // renders, with an empty name and no photo.
      return render(reply, {
        title: `${KIND[item.type]} · Tavo`,
        // The sharer travels on, so the app that opens the item knows who invited whom.
        appLink: sharer ? `tavo://${item.id}&userId=${sharer}` : `tavo://${item.id}`,
        webLink: sharer ? `/home?giveId=${item.id}&userId=${sharer}` : `/home?giveId=${item.id}`,
        body: `<div class="card">
<div class="who">${who?.photo_path ? `<img alt="" src="${escapeHtml(pictureSrc(who.photo_path, who.self_upload === 1))}">` : ''}
<span>@${escapeHtml(who?.nickname ?? '')}</span><span class="tag">${KIND[item.type]}</span>${item.status === 'finished' ? '<span class="tag">已送出</span>' : ''}</div>
${pic ? `<img class="pic" alt="" src="${escapeHtml(pic)}">` : ''}
<p class="text">${escapeHtml(item.comments)}</p></div>`,
      });
    },
  );

  app.get<{ Querystring: { userId?: string } }>(
    '/invitation',
    { schema: idQuery('userId') },
    async (request, reply) => {
      const id = Number(request.query.userId);
      // A missing or non-numeric id skips the lookup and, like an unknown member, leads to the
      // page for an expired invitation.
      const who = Number.isSafeInteger(id) ? await findMember(db, id) : undefined;
      if (!who) return notFound(reply, '邀请链接已失效');
      return render(reply, {
        title: '邀请你加入Tavo',
        appLink: `tavo://home?type=userInfo&userId=${who.id}`,
        webLink: `/home?type=userInfo&userId=${who.id}`,
        body: `<div class="card"><h1>我正在Tavo分享闲置物品给好友，快来一起玩吧</h1>
<div class="who">${who.photo_path ? `<img alt="" src="${escapeHtml(pictureSrc(who.photo_path, who.self_upload === 1))}">` : ''}
<span>${escapeHtml(who.nickname)} 邀请你成为玩伴</span></div>
<p class="text">一个和朋友分享好物的手机APP！传递爱心，绿色生活！</p></div>`,
      });
    },
  );

  app.get('/message', async (request, reply) => {
    // The newest 20 notices; the id settles the order of those created at the same time. With
    // none, the page shows just its heading.
    const notices = await db.all<{ notice: string; notice_time: string }>(
      'SELECT notice, notice_time FROM notice ORDER BY created_at DESC, id DESC LIMIT 20',
    );
    return render(reply, {
      title: 'Tavo®会员福利官方公告',
      appLink: 'tavo://home?type=message',
      webLink: '/home?type=message',
      body: `<div class="card"><h1>Tavo®会员福利官方公告</h1>${notices
        .map(
          (n) => `<p class="text">${escapeHtml(n.notice)}<br><small>福利时间：${escapeHtml(n.notice_time)}</small></p>`,
        )
        .join('')}</div>`,
    });
  });

  // Fixed text with no `appLink`, so the page has no buttons; the same holds for the agreement
  // below.
  app.get('/privacy', async (request, reply) =>
    render(reply, {
      title: '隐私政策',
      body: `<div class="card"><h1>Tavo隐私政策</h1>
<p class="text">我们只收集提供服务所必需的信息：手机号码（登录与联系）、昵称与头像、您发布的内容与图片、收货地址（仅在您成功获得物品时提供给赠送者）、位置（用于显示距离与选择地址，不会公开您的精确位置）以及推送标识。
这些信息仅用于Tavo的服务本身，不会出售给第三方。您可以随时修改个人资料、删除地址和发布的内容；注销账号请联系官方账号。</p></div>`,
    }),
  );

  app.get('/agreement', async (request, reply) =>
    render(reply, {
      title: '用户协议',
      body: `<div class="card"><h1>Tavo用户协议</h1>
<p class="text">Tavo是亲友和邻居之间分享富余物品的平台。爪点是平台内的信用点数，不可兑换现金。
您发布的物品应真实、合法，赠送成功后请按获得者提供的地址送出。出爪一经确认不可撤回；一口价物品归第一位出爪者，竞价物品在倒计时结束后归出爪最高者。
请友善交流，不发布违法、侵权或骚扰内容；违反者的内容会被下架。</p></div>`,
    }),
  );
}
