import type { RemindRecord } from '@app/state/actions';

export type { RemindRecord };

/** An id as the service sends it; one that arrives through a link is text. */
export type Id = number | string;

/** The flags of the service are the texts "Y" and "N". */
export type Flag = 'Y' | 'N';

/** Kinds of publication: "wp" give item, "zc" recommendation, "xq" mood moment. */
export type GiveKind = 'wp' | 'zc' | 'xq';

/** "published" on offer, "finished" given away, "edit" taken off offer. */
export type GiveStatus = 'published' | 'finished' | 'edit';

/** The answer of every service call. */
export type Envelope<T = unknown> = {
  /** "0" success, "3" sign-in missing or expired, "-9" client too old; any other text is a failure. */
  code: string;
  /** Text for the user; the rejection text of a failed call. */
  msg: string;
  data?: T | null;
};

/**
 * What a call that only reports success completes with: the envelope, or whatever true `data` the
 * service added. Test it for truth only.
 */
export type Success = unknown;

/** The `data` of every list request. */
export type Page<T> = {
  records: T[];
  /** Number of this page, from 1. */
  current: number;
  /** Page size asked for. */
  size: number;
  /** Number of pages. */
  pages: number;
  /** Number of entries in all pages. */
  total: number;
};

/** The page a list request asks for. */
export type PageQuery = { current: number; size: number };

/** A member, the signed-in one (`getUserInfo`) or another (`getMemberInfo`). */
export type MemberRecord = {
  id: number;
  /** Display name; may be empty. */
  nickname: string;
  /** Bound mobile number; empty or not a mobile number for members who signed in with WeChat. */
  phone: string;
  /** Picture path; empty when the member has none. */
  photoPath: string;
  /** True when `photoPath` is relative to `IMG_URL`. */
  selfUpload: boolean;
  /** The member's introduction. */
  os: string;
  gender: 'M' | 'W' | '';
  /** Paw-point balance. */
  score: number;
  /** Items the member has published. */
  myGiveCount: number;
  /** Items the member has bid on. */
  myOrderCount: number;
  /** Friend requests waiting for the member. */
  newFriendsCount: number;
  /** New timeline entries of friends. */
  newZyCount: number;
  /** "N" when the bound phone number may not be changed. */
  canChangePhone: Flag;
  /** "sj" official account (its items go to the official feed), "hy" ordinary member. */
  memberType: 'sj' | 'hy';
  /** Another member only: "Y" friends, "N" no relation, "WAIT" a friend request is pending. */
  friendStatus?: 'Y' | 'N' | 'WAIT';
  /** Another member only: the remark name the viewer gave; shown instead of `nickname` when set. */
  commentsName?: string;
};

/** The answer of both sign-in calls. */
export type SignInRecord = { token: string; memberInfo: MemberRecord };

/** A picture of a publication, as the upload answered it; every field travels back unchanged in `picsList`. */
export type UploadedPicture = {
  id?: Id;
  /** Relative to `IMG_URL`, unless it holds "http". */
  url: string;
  [field: string]: unknown;
};

/**
 * Everything a member publishes: a give item or a post. The viewer-relative fields are computed by
 * the service for the member whose token and position came with the request.
 */
export type GiveItem = {
  /** Sent as `giveId` in every call about the item. */
  id: Id;
  type: GiveKind;
  status: GiveStatus;
  /** The publisher's text. */
  comments: string;
  /** In order; 1 to 9 for items and recommendations, possibly none for a mood moment. */
  picsList: UploadedPicture[];
  /** The web link of a recommendation ("zc" only). */
  refUrl?: string;
  memberId: Id;
  memberNickName: string;
  /** The viewer's remark name for the publisher; shown instead of the nickname when not empty. */
  commentsName?: string;
  memberPhoto: string;
  /** The publisher's photo was uploaded to the service (relative to `IMG_URL`). */
  selfUpload: boolean;
  /** "sj" official account, "hy" ordinary member. */
  memberType: 'sj' | 'hy';
  /** How the publisher relates to the viewer, shown as a tag after the name. */
  relationshipName?: string;
  createTime: string;
  /** Province, city and district separated by one blank, or only city and district. */
  address: string;
  /** Metres from the viewer; 999999999 when no distance could be computed. */
  distanceM?: number;
  /** "N": a passcode is needed before bidding. */
  ifOpen: Flag;
  /** The private item's four-digit passcode (editor and outcome records only). */
  keyWord?: string;
  /** "Y" fixed price (first bidder gets it), "N" highest bid wins after the countdown. */
  ifFirst: Flag;
  /** The fixed price in paw points. */
  ykjScore?: number | '';
  /** How many members have bid. */
  interestedQty?: number | '';
  /** The average bid in paw points. */
  averageScore?: number | '';
  /** End of the countdown of an "N" item; set by the service with the first bid. */
  endTime?: string | number | '';
  /** "N" the viewer must first become the publisher's friend, "WAIT" a request is pending; other values allow a bid. */
  canGet?: string;
  waitFrom?: 'me' | 'other' | '';
  /** "Y" the viewer has bid. */
  hasIntend?: Flag;
  /** The viewer's order on the item. */
  myOrderId?: Id | '';
  /** The viewer's first bid. */
  myFirstScore?: number | '';
  /** The viewer's raised bid (the new total); empty until raised. */
  mySecondScore?: number | '';
  /** "Y" the viewer likes the item. */
  ifLaud?: Flag;
  laudCount?: number | '';
  evaluateCount?: number | '';
  /** My giveaways: "N" while the item has news the member has not opened. */
  hasSee?: Flag;
  /** Released list: when the item was achieved. */
  dealTime?: string;
};

/** What `publishProduct` sends to create (`id` empty) or change an item. */
export type PublishInput = {
  comments: string;
  keyWord: string;
  ifOpen: Flag;
  picsList: UploadedPicture[];
  ifFirst: Flag;
  id: Id | '';
  type: GiveKind;
  /** Type "zc" only. */
  refUrl?: string;
  /** Fixed price only; the digits as typed. */
  ykjScore?: number | string;
  /** With a known position. */
  address?: string;
  longitude?: number | string;
  latitude?: number | string;
  addressDetail?: string;
};

/** What a bid (`saveGiveOrder`) answers; the feeds fold it into the item. */
export type OrderRecord = {
  id: Id;
  firstScore: number | null;
  secondScore: number | null;
  endTime: string | number | null;
  interestedQty: number;
  averageScore: number;
  /** The member's spendable points after the bid. */
  leftScore: number;
};

/** First bid or purchase, or the one raise of an existing bid. */
export type OrderInput =
  | {
      giveId: Id;
      score: number;
      peopleName: string;
      phone: string;
      /** The address followed directly by the house number. */
      address: string;
      addressId: Id;
    }
  | { myOrderId: Id; giveId: Id; score: number };

/** "join": bid placed (counting down, or lost); "finished": the member got the item. */
export type OrderStatus = 'join' | 'finished';

/** An entry of the involved list (`myGiveOrderList`). */
export type InvolvedOrder = {
  /** The item bid on. */
  tvGiveInfo: GiveItem;
  orderStatus: OrderStatus;
  /** "N" while the order has news the member has not opened. */
  hasSee: Flag;
  /** When the member's order was achieved. */
  intendTime?: string;
  /** The item's average bid. */
  averageScore?: number | '';
};

/** One bid on an item, as the outcome page lists them. */
export type OrderEntry = {
  memberPhoto: string;
  selfUpload: boolean;
  memberNickName: string;
  /** Paw points bid. */
  score: number;
  createTime: string;
  orderStatus: OrderStatus;
  firstScore: number | null;
  /** The one raise; a raise is possible while `firstScore` is set and this is not. */
  secondScore: number | null;
  /** Receiver given with the bid. */
  peopleName: string;
  phone: string;
  address: string;
  intendTime?: string;
};

/** The item with its bids (`getOrderDetail`). */
export type OrderDetail = GiveItem & {
  /** The viewer's rank among the bidders. */
  ranking?: number | string;
  /** The giver's phone number. */
  phone?: string;
  /** In the service's order; in the bidder's view the first entry is the viewer's own. */
  tvGiveOrderVOList: OrderEntry[];
};

/** A comment on an item, or an answer to another member's comment. */
export type CommentRecord = {
  /** What `deleteEvaluate` takes. */
  id: Id;
  giveId: Id;
  fromMemberId: Id;
  fromMemberName: string;
  /** The viewer's remark name for the writer. */
  fromMemberCommentsName?: string;
  fromPhotoPath: string;
  fromSelfUpload: boolean;
  /** The member answered; empty for a plain comment. */
  toMemberId?: Id | '';
  toMemberName?: string;
  toMemberCommentsName?: string;
  /** At most 160 characters. */
  content: string;
  createTime: string;
};

/** A like of an item, from the timeline (`laudList`) or the item's like list (`productLaud`). */
export type LaudRecord = {
  memberId?: Id;
  photoPath: string;
  selfUpload: boolean;
  memberName?: string;
  /** The viewer's remark name for the liker. */
  commentsName?: string;
};

/** A delivery address of the member. */
export type AddressRecord = {
  /** Empty when a new address is first saved. */
  id: Id | '';
  /** Province, city and district names joined without separators. */
  address: string;
  /** The detail, at most 32 characters. */
  houseNumber: string;
  /** The receiver's name, at most 10 characters. */
  contact: string;
  /** The receiver's mobile number. */
  phone: string;
  lat: string;
  lng: string;
};

/** A confirmed or claimed playmate (`firends` with "Y"). */
export type FriendRecord = {
  /** With the position, the list key. */
  id: Id;
  /** Opens `UserProfile`. */
  friendMemberId: Id;
  friendNickName: string;
  /** The remark name; shown instead of the nickname when set. */
  commentsName?: string;
  photoPath: string;
  selfUpload: boolean;
  memberType: 'sj' | 'hy';
  /** "WAIT" while the friend has not confirmed; any other value counts as confirmed. */
  otherStatus: string;
};

/** One initial letter of the friends list. */
export type FriendSection = { sortLetters: string; data: FriendRecord[] };

/** A member waiting for an answer (`firends` with "WAIT"). */
export type PendingFriend = {
  friendMemberId: Id;
  friendNickName: string;
  photoPath: string;
  selfUpload: boolean;
  /** "browse" may know, "apply" has claimed the viewer, anything else a contact. */
  type: string;
};

/** An entry of the paw-print timeline (`zyPage`, `userCommons`). */
export type TimelineEntry = {
  /** The key of the card. */
  id: Id;
  /** The post the entry shows. */
  giveId: Id;
  giveMemberId: Id;
  giveMemberNickName: string;
  /** The viewer's remark name for the poster; shown instead when set. */
  giveMemberCommentsName?: string;
  givePhotoPath: string;
  giveSelfUpload: boolean;
  /** Milliseconds since the Unix epoch. */
  createTimeLong: number;
  /** The post itself. */
  tvGiveInfoVO: GiveItem;
  /** In service order. */
  laudList: LaudRecord[];
  evaluateList: CommentRecord[];
};

/** An unread comment or like on one of the member's posts (`newLineMsg`). */
export type MessageRecord = {
  /** "laud" for a like; any other value is a comment. */
  type: string;
  fromMemberId: Id;
  fromMemberName: string;
  /** The member's remark name for the sender; shown instead when set. */
  fromMemberCommentsName?: string;
  fromPhotoPath: string;
  fromSelfUpload: boolean;
  content: string;
  /** Shown as received. */
  createTime: string;
  giveId: Id;
  /** The post's picture, relative to `IMG_URL`. */
  givePic: string;
};

/** "Y" done and collected, "N" done and not collected, "NOT_YET" not done; other values show no button. */
export type TaskState = string;

/** The member's tasks (`taskList`): one state per task, and the friends claimed on both sides. */
export type TaskRecord = {
  signin: TaskState;
  evaluate: TaskState;
  zan: TaskState;
  fabu: TaskState;
  fabuzan: TaskState;
  zengsong: TaskState;
  friend1: TaskState;
  friend5: TaskState;
  friend10: TaskState;
  friend50: TaskState;
  friends_count: number;
};

/** A change of the paw-point balance (`getRecordList`). */
export type PointRecord = {
  id: Id;
  /** What the points were for. */
  comments: string;
  /** Signed number of points. */
  score: number;
  /** Display text of the time. */
  createTime: string;
};

/** A welfare announcement. */
export type NoticeRecord = {
  id: Id;
  notice: string;
  /** Display text of the welfare time. */
  noticeTime: string;
  /** "2" ended; any other value upcoming. */
  status: string;
};

/** The notices of one date (`getMessageList`). */
export type NoticeGroup = {
  /** Display text of the date. */
  createTime: string;
  noticeList: NoticeRecord[];
};

/** A compressed picture on the phone, ready to upload. */
export type LocalFile = { uri: string; name: string };

/** What `makeLaud` answers: the viewer's like and the item's like count after the change. */
export type LaudAnswer = { ifLaud: Flag; laudCount: number };

/** What a report is about: a member, a post (`giveId`) or a comment (its `id`). */
export type ReportTarget = 'member' | 'give' | 'evaluate';

/** A report the service recorded for its staff. */
export type ReportRecord = {
  id: Id;
  targetType: ReportTarget;
  /** The member reported, or the writer of the reported post or comment. */
  targetMemberId: Id;
  /** Epoch milliseconds. */
  createTime: number;
};

/** Whether the signed-in member has blacklisted another: their posts and comments are then hidden. */
export type BlacklistState = { blacklisted: Flag };
