import type { FormFilePart } from '@platform/formData/types';
import { pageData } from '@platform/pageData';
import { apiClient, requestEarly } from '@service/apiClient';
import { FEED_PAGE_SIZE } from '@service/paging';
import type {
  AddressRecord,
  BlacklistState,
  CommentRecord,
  FriendSection,
  GiveItem,
  GiveStatus,
  Id,
  InvolvedOrder,
  LaudRecord,
  LocalFile,
  MemberRecord,
  MessageRecord,
  NoticeGroup,
  OrderDetail,
  OrderInput,
  OrderRecord,
  OrderStatus,
  Page,
  PageQuery,
  PendingFriend,
  PointRecord,
  PublishInput,
  RemindRecord,
  ReportRecord,
  ReportTarget,
  SignInRecord,
  Success,
  TaskRecord,
  TimelineEntry,
  UploadedPicture,
} from '@service/types';

export type * from '@service/types';

const get = <T>(path: string, query?: object) => apiClient.request<T>({ method: 'GET', path, query });
const post = <T>(path: string, body?: unknown) => apiClient.request<T>({ method: 'POST', path, body });
const put = <T>(path: string, body: unknown) => apiClient.request<T>({ method: 'PUT', path, body });
const del = <T>(path: string, query?: object) => apiClient.request<T>({ method: 'DELETE', path, query });
const upload = <T>(path: string, form: FormFilePart[]) => apiClient.request<T>({ method: 'POST', path, form });

// Path values can come from outside (an incoming link): encoded, each stays one value of its pair.
const inPath = (value: Id) => encodeURIComponent(value);

const fileParts = (name: string, files: LocalFile[]): FormFilePart[] =>
  files.map((file) => ({ name, uri: file.uri, fileName: file.name, type: 'multipart/form-data' }));

type SignInBody = { jpushRegistrationId: string; friendId?: Id };
type FeedQuery = PageQuery & { status: 'published'; type: 'wp' };

// Sign-in, member and start

export const getVerificationCode = (query: { phone: string }) => get<Success>('/appShow/getCode', query);

export const loginWithPhone = (body: SignInBody & { phone: string; code: string }) =>
  post<SignInRecord>('/appShow/phone_login', body);

/** `code` is WeChat's authorisation code. */
export const getCodeWithWechatLogin = (body: SignInBody & { code: string }) =>
  post<SignInRecord>('/appShow/wechat_login', body);

export const logOut = () => post<Success>('/appShow/logOut');

/** Any success means the stored token is valid. */
export const checkToken = () => get<Success>('/appDo/token/validate');

/** A single-use ticket, valid for seconds, that opens one socket: the token never goes into an address. */
export const socketTicket = () =>
  apiClient.request<{ ticket: string }>({ method: 'GET', path: '/appDo/token/socketTicket', quiet: true });

/** The call that carries the client version; "-9" forces an update. */
export const appStart = (query: { versionNumber: string }) => get<Success>('/appShow/appStart', query);

export const getUserInfo = () => get<MemberRecord>('/appDo/member/getMemberInfo');

/** One field at a time; `os` is the introduction. */
export const updateUserInfo = (body: { gender: 'M' | 'W' } | { nickname: string } | { os: string }) =>
  post<Success>('/appDo/member/updateMemberInfo', body);

export const modifyPhone = (query: { phone: string; code: string }) =>
  get<Success>('/appDo/member/checkCodeBindPhone', query);

/** Answers the updated member record. */
export const uploadAvatar = (file: LocalFile) =>
  upload<MemberRecord>('/appDo/member/changePhotoPath', fileParts('file', [file]));

export const getMemberInfo = (query: { id: Id }) => get<MemberRecord>('/appShow/member/getOtherMemberInfo', query);

export const remindMe = () => get<RemindRecord>('/appDo/giveInfo/redCount');

/**
 * Without a query the unread comment and like messages; with `ifLook` "Y" marks them read up to `lastId`, the
 * newest listed message (0 when none was listed), so that one that came later stays unread.
 */
export const newLineMsg = (query?: { ifLook: 'Y'; lastId: Id }) =>
  get<MessageRecord[]>('/appDo/message/lookMessage', query);

// Give items, bids and outcomes

export const friendProductList = (body: FeedQuery) => post<Page<GiveItem>>('/appDo/giveInfo/friendGivePage', body);

const OFFICIAL_FEED = '/appDo/giveInfo/flGivePage';

export const commonProductList = (body: FeedQuery) => post<Page<GiveItem>>(OFFICIAL_FEED, body);

/** The page's element the service writes the official feed's first page into. */
const FIRST_FEED_ID = 'tavo-first-feed';

/**
 * Asks for the official feed's first page as the program loads, before the screens are built, or takes it from
 * the page when the service wrote it there; the home feed's first request then gets it. Gives the written page's
 * first picture ('' when none was written).
 */
export function requestFirstFeedEarly(written: unknown = pageData.take(FIRST_FEED_ID)): string {
  const body: FeedQuery = { current: 1, size: FEED_PAGE_SIZE, status: 'published', type: 'wp' };
  const page = written as { body?: unknown; answer?: { data?: Page<GiveItem> } } | undefined;
  const usable = page && page.body && page.answer ? { body: page.body, answer: page.answer } : undefined;
  requestEarly({ method: 'POST', path: OFFICIAL_FEED, body }, usable);
  return usable?.answer.data?.records?.[0]?.picsList?.[0]?.url ?? '';
}

/** The n-th partial record of the answer belongs to the n-th id sent. */
export const updateQtyAndStatus = (ids: Id[]) => put<Partial<GiveItem>[]>('/appShow/partGiveInfo', ids);

export const getProductDetail = (query: { giveId: Id }) => get<GiveItem>('/appShow/giveInfo/giveInfoDetail', query);

/** Success means the passcode is right. */
export const checkKeyWords = (body: { giveId: Id; keyWord: string }) =>
  post<Success>('/appDo/giveOrder/checkKey', body);

export const saveGiveOrder = (body: OrderInput) => post<OrderRecord>('/appDo/giveOrder/saveGiveOrder', body);

export const publishProduct = (body: PublishInput) => post<GiveItem>('/appDo/giveInfo/saveMyGive', body);

/** Cancels the publication. */
export const offLine = (id: Id) => get<Success>(`/appDo/giveInfo/appUndercarriage?id=${inPath(id)}`);

export const deleteProduct = (id: Id) => del<Success>(`/appDo/giveInfo/appDelete?id=${inPath(id)}`);

export const myGiveList = (body: PageQuery & { status: GiveStatus; type: 'wp' }) =>
  post<Page<GiveItem>>('/appDo/giveInfo/myGivePage', body);

export const myGiveOrderList = (body: PageQuery & { orderStatus: OrderStatus }) =>
  post<Page<InvolvedOrder>>('/appDo/giveOrder/giveOrderPage', body);

/** `orderStatus` for a finished item opened from a finished tab; `ifSelf` from the involved list. */
export const getOrderDetail = (query: { giveId: Id; orderStatus?: 'finished'; ifSelf?: 'yes' }) =>
  get<OrderDetail>('/appDo/giveInfo/giveInfoDetail', query);

// Social, comments and likes

/** "Y": the friends, by initial letter; "WAIT": the requests waiting for the member. */
export function firends(status: 'Y'): Promise<FriendSection[] | undefined>;
export function firends(status: 'WAIT'): Promise<PendingFriend[] | undefined>;
export function firends(status: 'Y' | 'WAIT') {
  return get<FriendSection[] | PendingFriend[]>(`/appDo/friends/friendList?status=${inPath(status)}`);
}

/** Claims the inviting member of a link. */
export const addDefaultFriend = (memberId: Id) =>
  get<Success>(`/appDo/friends/saveFriend?friendId=${inPath(memberId)}`);

export const applyFriend = (memberId: Id) => get<Success>(`/appDo/friends/applyFriend?friendId=${inPath(memberId)}`);

/** "Y" claims the member as playmate, "N" declines. */
export const updateFriendShip = ({ friendId, status }: { friendId: Id; status: 'Y' | 'N' }) =>
  get<Success>(`/appDo/friends/confirmFriend?friendId=${inPath(friendId)}&status=${inPath(status)}`);

export const removeFriendFromMyList = (query: { friendId: Id }) => get<Success>('/appDo/friends/deleteFriend', query);

export const addOrUpdateRemarks = (body: { myMemberId: Id; friendMemberId: Id; commentsName: string }) =>
  post<Success>('/appDo/friends/updateMbComName', body);

export const zyPage = (body: PageQuery) => post<Page<TimelineEntry>>('/appDo/zy/zyPage', body);

export const userCommons = (body: PageQuery & { memberId: Id; type: string }) =>
  post<Page<TimelineEntry>>('/appShow/zy/zyPeoplePage', body);

/** `status` "Y" likes, "N" takes the like back. */
/** Answers the item's like state and count after the change. */
export const makeLaud = ({ giveId, status }: { giveId: Id; status: 'Y' | 'N' }) =>
  get<{ ifLaud: 'Y' | 'N'; laudCount: number }>(
    `/appDo/laud/makeLaud?giveId=${inPath(giveId)}&status=${inPath(status)}`,
  );

export const productLaud = (giveId: Id) => get<LaudRecord[]>(`/appShow/laud/queryGiveLaud?giveId=${inPath(giveId)}`);

/** `toMemberId` is "" for a comment on the item, the answered member for a reply. */
/** Sends the comment without the blanks around it, whichever screen it was typed on. */
export const doEvaluate = (body: { giveId: Id; toMemberId: Id | ''; content: string }) =>
  post<CommentRecord>('/appDo/evaluate/doEvaluate', { ...body, content: body.content.trim() });

export const deleteEvaluate = (id: Id) => del<Success>(`/appDo/evaluate/deleteEvaluate?id=${inPath(id)}`);

export const productEvaluate = (giveId: Id) =>
  get<CommentRecord[]>(`/appShow/evaluate/queryGiveEvaluate?giveId=${inPath(giveId)}`);

// Addresses, files, points and notices

export const getAddressList = () => get<AddressRecord[]>('/appDo/address/addressList');

export const saveAddress = (body: AddressRecord) => post<AddressRecord>('/appDo/address/saveAddress', body);

export const deleteAddress = (query: { id: Id }) => del<Success>('/appDo/address/delete', query);

/** One part per picture, in the order given. */
export const listUploadImages = (files: LocalFile[]) =>
  upload<UploadedPicture[]>('/appShow/file/listUpload', fileParts('files', files));

export const taskList = () => get<TaskRecord>('/appDo/scoreInfo/checkUserTask');

/** Collects the points of an achieved task. */
export const task = (taskId: Id) => get<Success>(`/appDo/scoreInfo/finishTask?taskId=${inPath(taskId)}`);

/** Records today's share. */
export const shareTask = () => get<Success>('appDo/scoreInfo/todayShare');

export const getRecordList = (body: PageQuery) => post<Page<PointRecord>>('/appDo/scoreInfo/scorePage', body);

export const getMessageList = () => get<NoticeGroup[]>('/appShow/notice/noticeList');

// Kept for the service's other clients; no screen calls them.

export const getCodeWithAlipayLogin = () => get<unknown>('/appShow/get_zfb_authurl');

export const loginWithAlipay = ({ authCode, userId }: { authCode: string; userId: Id }) =>
  post<unknown>(`/appShow/alipay_login?authCode=${inPath(authCode)}&userId=${inPath(userId)}`);

export const getAlipayParams = (orderId: Id) => get<unknown>(`/appShow/zfb_pay_init?orderId=${inPath(orderId)}`);

export const getWechatParams = (orderId: Id) => get<unknown>(`/appShow/wx_pay_init?orderId=${inPath(orderId)}`);

export const isSignToday = (query?: object) => get<unknown>('/appDo/scoreInfo/checkTodaySignIn', query);

export const signHandle = (query?: object) => get<unknown>('/appDo/scoreInfo/todaySignIn', query);

export const checkTodayTask = (query?: object) => get<unknown>('appDo/scoreInfo/checkTodayTask', query);

export const uploadAvatarImg = (body: object) => post<unknown>('/appDo/member/changeHeader', body);

export const saveFriend = (query: object) => get<unknown>('/appDo/member/saveFriend', query);

export const getRecommandProductList = (body: object) => post<Page<GiveItem>>('/appDo/giveInfo/givePage', body);

// Reports and the blacklist

/** Records a report for the staff; `targetId` is the member, the post's `giveId` or the comment's `id`. */
export const saveReport = (body: { targetType: ReportTarget; targetId: Id; reason: string }) =>
  post<ReportRecord>('/appDo/report/saveReport', body);

/** Hides the member's posts and comments from the signed-in member. */
export const addBlacklist = (memberId: Id) => post<BlacklistState>('/appDo/report/addBlacklist', { memberId });

export const removeBlacklist = (memberId: Id) => post<BlacklistState>('/appDo/report/removeBlacklist', { memberId });

export const blacklistStatus = (memberId: Id) => get<BlacklistState>('/appDo/report/blacklistStatus', { memberId });
