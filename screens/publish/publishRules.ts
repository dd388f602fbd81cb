import type { AppEventName } from '@app/events';
import type { PublishKind } from '@app/navigation/types';
import type { LocationRecord } from '@app/state/actions';
import type { Flag, Id, MemberRecord, PublishInput, UploadedPicture } from '@service/types';

/** The chooser's rows, in the order it lists them. */
export const KIND_ROWS: readonly { type: PublishKind; title: string; subtitle: string }[] = [
  { type: 'xq', title: '心情瞬间', subtitle: '这一刻值得被纪念' },
  { type: 'zc', title: '种草推荐', subtitle: '告诉你什么值得买' },
  { type: 'wp', title: '赠送物品', subtitle: '让山更绿，水更清，天更蓝' },
];

/** The host screens' header title; a kind they do not know reads as a mood moment. */
export function publishTitle(type: string | undefined): string {
  if (type === 'wp') return '我送你';
  if (type === 'zc') return '种草推荐';
  return '心情瞬间';
}

/** A kind from a route input: "wp" when there is none; one a typed link garbled reads as a mood moment, as its title does. */
export function publishKind(type: unknown): PublishKind {
  if (type === undefined || type === '') return 'wp';
  return type === 'wp' || type === 'zc' ? type : 'xq';
}

/** What the form holds and sends. */
export type FormFields = {
  keyword: string;
  fileList: UploadedPicture[];
  /** 0 public, 1 private. */
  btnActiveIndex: 0 | 1;
  firstBtnActive: boolean;
  ykjScore: string;
  privateMsg: string;
  refUrl: string;
  /** '' for a new publication. */
  id: Id | '';
};

export const EMPTY_FIELDS: FormFields = {
  keyword: '',
  fileList: [],
  btnActiveIndex: 0,
  firstBtnActive: false,
  ykjScore: '',
  privateMsg: '',
  refUrl: '',
  id: '',
};

/**
 * The record being edited, as the screen that started the edit stored it. It came through local
 * storage, so every field is checked before use; the service sends unset numbers as ''.
 */
export type EditRecord = {
  id?: Id;
  comments?: string;
  keyWord?: string;
  ifOpen?: string;
  picsList?: UploadedPicture[];
  ifFirst?: string;
  ykjScore?: number | string;
  refUrl?: string;
  [field: string]: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const isPicture = (value: unknown): value is UploadedPicture =>
  typeof value === 'object' && value !== null && typeof (value as { url?: unknown }).url === 'string';

/** Reads the stored text of the record; throws when it is not the JSON of one record. */
export function parseEditData(stored: string): EditRecord {
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('editData is not a record');
  return value as EditRecord;
}

/** The form's fields filled from an edited record. */
export function fieldsFromRecord(record: EditRecord): FormFields {
  const id = record.id;
  const price = record.ykjScore;
  return {
    keyword: text(record.comments),
    privateMsg: text(record.keyWord),
    btnActiveIndex: record.ifOpen === 'Y' ? 0 : 1,
    fileList: Array.isArray(record.picsList) ? record.picsList.filter(isPicture) : [],
    firstBtnActive: record.ifFirst === 'Y',
    id: typeof id === 'number' || (typeof id === 'string' && id) ? id : '',
    ykjScore: typeof price === 'number' ? String(price) : text(price),
    refUrl: text(record.refUrl),
  };
}

/** The place of a publication: province, city and district, without the province when it is the city. */
export function addressText({ province, city, district }: Pick<LocationRecord, 'province' | 'city' | 'district'>) {
  return province === city ? `${city} ${district}` : `${province} ${city} ${district}`;
}

/** The publish request of the form. */
export function publishBody(fields: FormFields, type: PublishKind, location: LocationRecord | ''): PublishInput {
  const ifOpen: Flag = type !== 'wp' || fields.btnActiveIndex === 0 ? 'Y' : 'N';
  const body: PublishInput = {
    comments: fields.keyword,
    keyWord: fields.privateMsg,
    ifOpen,
    picsList: fields.fileList,
    ifFirst: fields.firstBtnActive ? 'Y' : 'N',
    id: fields.id,
    type,
  };
  if (type === 'zc') body.refUrl = fields.refUrl;
  if (fields.firstBtnActive) body.ykjScore = fields.ykjScore;
  if (location) {
    body.address = addressText(location);
    body.longitude = location.longitude;
    body.latitude = location.latitude;
    body.addressDetail = location.address;
  }
  return body;
}

type FeedEvent = Extract<AppEventName, 'officialUpdateOrRefresh' | 'officialRefresh' | 'updateOrRefresh' | 'refresh'>;

/**
 * The feed told about a publication: the official feed for an official account, the friends' feed
 * otherwise; an edit patches the feed with the saved record, a new publication reloads it.
 */
export function feedEvent(member: Pick<MemberRecord, 'memberType'> | '', editing: boolean): FeedEvent {
  const official = member !== '' && member.memberType === 'sj';
  if (official) return editing ? 'officialUpdateOrRefresh' : 'officialRefresh';
  return editing ? 'updateOrRefresh' : 'refresh';
}

/**
 * A price as typed on any keyboard: full-width digits count, and a decimal point stays so that
 * "1.5" shows as typed (and is refused) instead of becoming 15; everything else is dropped.
 */
export function priceDigits(typed: string, maxLength = 6): string {
  return typed
    .replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[^\d.]/g, '')
    .slice(0, maxLength);
}

/** The fixed price a typed text gives: a whole number of at least 1, without leading zeros; '' for none. */
export function wholePrice(text: string): string {
  return /^\d+$/.test(text) && Number(text) >= 1 ? String(Number(text)) : '';
}
