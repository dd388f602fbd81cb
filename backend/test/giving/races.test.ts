/*
 * Sends bursts of identical or similar requests at one moment and checks that limits and one-time
 * actions still hold. Each entry in the table sets its scene, hands back a sender and states how
 * many answers of each kind must come back; a single test body runs them all. After the tally, an
 * optional last step looks at what the burst left behind, either with one more request or by
 * counting rows.
 */
import { makeSite, type Answer, type Site } from './site';

/** One request of a burst; all of a case's requests are sent at the same moment. */
type Send = (i: number) => Promise<Answer>;

interface Race {
  name: string;
  count: number;
  /** Sets the scene and returns how to send each request. */
  prepare(s: Site): Promise<{ send: Send; after?: () => Promise<void> }>;
  /** How many answers of each kind: "ok" for success, else the refusal's message. */
  tally: Record<string, number>;
}

/**
 * Refusals are told apart by message alone, so the tally keys must match the server's wording
 * exactly.
 */
const outcome = (a: Answer) => (a.code === '0' ? 'ok' : a.msg);

const code = async (s: Site, phone: string) =>
  (await s.app.inject(`/sandbox/sms?phone=${phone}`)).json<{ code: string }>().code;
/**
 * Gives a different wrong code for each i and wraps within six digits: for a right code of 999999,
 * i = 0 gives 000000 and i = 1 gives 000001. It could only meet the right code again after a
 * million steps.
 */
const otherCode = (right: string, i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
const login = (s: Site, phone: string, smsCode: string) =>
  s.call('POST', '/api/appShow/phone_login', { body: { phone, code: smsCode } });

const races: Race[] = [
  {
    name: 'wrong passcode guesses: five are told wrong, the rest to wait',
    count: 50,
    async prepare(s) {
      const giver = await s.member();
      const guesser = await s.member();
      const giveId = await s.publish(giver, { ifOpen: 'N', keyWord: '1234' });
      // The guesser opens the item first, as the app does before asking for the passcode.
      await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: guesser });
      const check = (keyWord: string) =>
        s.call('POST', '/api/appDo/giveOrder/checkKey', { as: guesser, body: { giveId, keyWord } });
      return {
        // Guesses run from 5000 to 5049, so none of the 50 can hit 1234.
        send: (i) => check(String(5000 + i)),
        // Even the right passcode is refused now, which shows that the wait applies to the guesser
        // and not just to wrong guesses.
        after: async () => expect(outcome(await check('1234'))).toBe('口令错误次数过多，请10分钟后再试'),
      };
    },
    tally: { 口令错误: 5, '口令错误次数过多，请10分钟后再试': 45 },
  },
  {
    name: 'wrong sign-in codes: five are told wrong, then the code is void',
    count: 20,
    async prepare(s) {
      const phone = '13912340001';
      expect(outcome(await s.call('GET', `/api/appShow/getCode?phone=${phone}`))).toBe('ok');
      const right = await code(s, phone);
      return {
        send: (i) => login(s, phone, otherCode(right, i)),
        // The right code no longer works after five wrong tries, so a burst cannot be followed by
        // a successful sign-in.
        after: async () => expect(outcome(await login(s, phone, right))).toBe('验证码无效，请重新获取'),
      };
    },
    tally: { 验证码错误: 5, '验证码无效，请重新获取': 15 },
  },
  {
    name: 'one sign-in code sent five times: it signs in once',
    count: 5,
    async prepare(s) {
      const phone = '13912340002';
      await s.call('GET', `/api/appShow/getCode?phone=${phone}`);
      const right = await code(s, phone);
      return {
        send: () => login(s, phone, right),
        after: async () => {
          const tokens = await s.app.db.one<{ n: number }>(
            'SELECT COUNT(*) AS n FROM token JOIN member ON member.id = token.member_id WHERE member.phone = ?',
            [phone],
          );
          // One "ok" answer is not enough; the burst must also have stored just one token.
          // Number() copes with drivers that return COUNT as a string.
          expect(Number(tokens?.n)).toBe(1);
        },
      };
    },
    tally: { ok: 1, '验证码无效，请重新获取': 4 },
  },
  {
    name: 'five code requests for one number: one code is sent',
    count: 5,
    async prepare(s) {
      const phone = '13912340003';
      return {
        send: () => s.call('GET', `/api/appShow/getCode?phone=${phone}`),
        after: async () => {
          const sent = await s.app.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM sms_code WHERE phone = ?', [phone]);
          // Counts stored codes too, so a request that was refused but still wrote a code would
          // fail here.
          expect(Number(sent?.n)).toBe(1);
        },
      };
    },
    tally: { ok: 1, '验证码发送过于频繁，请60秒后再试': 4 },
  },
  {
    name: 'one address deleted five times: the later ones are told it is gone',
    count: 5,
    async prepare(s) {
      const owner = await s.member();
      const saved = await s.call('POST', '/api/appDo/address/saveAddress', {
        as: owner,
        body: { address: '北京市朝阳区', houseNumber: '1号', contact: '王小明', phone: '13800000009' },
      });
      // All five requests name the same saved id; the first to remove it succeeds and the other
      // four find nothing.
      return { send: () => s.call('DELETE', `/api/appDo/address/delete?id=${saved.data.id}`, { as: owner }) };
    },
    tally: { ok: 1, 地址不存在: 4 },
  },
];

describe('requests sent at the same moment', () => {
  let s: Site;
  beforeEach(async () => {
    s = await makeSite();
  });
  afterEach(() => s.close());

  it.each(races)(
    '$name',
    async ({ count, prepare, tally }) => {
      const { send, after } = await prepare(s);
      // The embedded engine runs one transaction at a time: one in progress as the burst arrives keeps its requests
      // waiting, and then they all go on together, as they do on a shared server.
      const busy =
        s.app.db.engine === 'sqlite' ? s.app.db.tx(() => new Promise((resolve) => setTimeout(resolve, 50))) : null;
      // All sends start before any answer is awaited. A thrown error is cut down to its "HTTP nnn"
      // part and counted like an answer, so one failure neither ends the burst nor hides the rest.
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          send(i).then(outcome, (error: Error) => error.message.replace(/^.*(HTTP \d+).*$/s, '$1')),
        ),
      );
      const counted: Record<string, number> = {};
      for (const a of answers) counted[a] = (counted[a] ?? 0) + 1;
      // Lets the holding transaction finish before the checks; on other engines this awaits null.
      await busy;
      // An exact match, so an unexpected kind of answer fails the case as surely as a wrong count.
      expect(counted).toEqual(tally);
      // Comes after the tally because it may send a further request, which must not be counted
      // with the burst.
      await after?.();
    },
    60_000,
  );
});
