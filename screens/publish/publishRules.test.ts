/*
 * Tables of inputs and expected outputs for the publish form's pure rules. Form fields and an
 * optional location become a request body, while a stored record travels the other way, from JSON
 * text to form fields. The shared fixtures are copied or read, not mutated, so the cases do not
 * depend on order. Body checks match a subset of keys, so a key that must stay out needs its own
 * assertion.
 */
import type { LocationRecord } from '@app/state/actions';

import {
  EMPTY_FIELDS,
  feedEvent,
  fieldsFromRecord,
  type FormFields,
  parseEditData,
  priceDigits,
  publishBody,
  publishKind,
  publishTitle,
  wholePrice,
} from './publishRules';

const place = (province: string, city: string, district: string): LocationRecord => ({
  poiName: '人民广场',
  longitude: 121.47,
  latitude: 31.23,
  cityCode: '021',
  address: '黄浦区人民大道120号',
  country: '中国',
  province,
  city,
  district,
});

/**
 * Carries a refUrl whatever the kind, so its absence from a body shows that the kind left it out,
 * not that it was blank.
 */
const filled: FormFields = {
  ...EMPTY_FIELDS,
  keyword: '一张书桌',
  fileList: [{ id: 1, url: 'uploads/a.jpg' }],
  privateMsg: '1234',
  refUrl: 'https://example.com/x',
};

describe('the header title', () => {
  it.each([
    ['wp', '我送你'],
    ['zc', '种草推荐'],
    ['xq', '心情瞬间'],
    ['something', '心情瞬间'],
    [undefined, '心情瞬间'],
  ])('kind %s is titled %s', (type, title) => {
    expect(publishTitle(type)).toBe(title);
  });

  // A missing kind falls back to "wp" but an unknown one to "xq", whereas publishTitle gives both
  // the mood title.
  it.each([
    [undefined, 'wp'],
    ['zc', 'zc'],
    ['xq', 'xq'],
    ['garbled', 'xq'],
  ])('a route kind %s publishes as %s', (type, kind) => {
    expect(publishKind(type)).toBe(kind);
  });
});

describe('the publish request', () => {
  // Equal province and city collapse into one: 上海市, 上海市, 黄浦区 gives "上海市 黄浦区".
  it.each([
    ['province equal to city', place('上海市', '上海市', '黄浦区'), '上海市 黄浦区'],
    ['province apart from city', place('浙江省', '杭州市', '西湖区'), '浙江省 杭州市 西湖区'],
  ])('with a position whose %s sends the address %s and the coordinates', (_case, location, address) => {
    expect(publishBody(filled, 'wp', location)).toMatchObject({
      address,
      longitude: 121.47,
      latitude: 31.23,
      addressDetail: '黄浦区人民大道120号',
    });
  });

  it('without a position sends no place fields', () => {
    const body = publishBody(filled, 'wp', '');
    // Checks the key itself, so a field present but undefined would fail too.
    for (const field of ['address', 'longitude', 'latitude', 'addressDetail']) expect(body).not.toHaveProperty(field);
  });

  // The checkbox alone decides whether a price is sent: "0" goes out when it is on, "50" stays
  // behind when it is off. Privacy applies to "wp" only, so a "zc" with btnActiveIndex 1 still
  // gets ifOpen "Y".
  it.each<[string, Partial<FormFields>, 'wp' | 'zc' | 'xq', object, string[]]>([
    ['a public give item', {}, 'wp', { ifOpen: 'Y', ifFirst: 'N', keyWord: '1234', id: '' }, ['refUrl', 'ykjScore']],
    ['a private one', { btnActiveIndex: 1 }, 'wp', { ifOpen: 'N' }, ['refUrl']],
    [
      'a fixed price of "0"',
      { firstBtnActive: true, ykjScore: '0' },
      'wp',
      { ifFirst: 'Y', ykjScore: '0' },
      ['refUrl'],
    ],
    ['a price left after unchecking', { firstBtnActive: false, ykjScore: '50' }, 'wp', { ifFirst: 'N' }, ['ykjScore']],
    ['a recommendation', { btnActiveIndex: 1 }, 'zc', { ifOpen: 'Y', refUrl: 'https://example.com/x' }, ['ykjScore']],
    ['a mood moment', { fileList: [] }, 'xq', { ifOpen: 'Y', picsList: [], type: 'xq' }, ['refUrl']],
    ['an edit', { id: 42 }, 'wp', { id: 42 }, []],
  ])('for %s', (_case, patch, type, sent, absent) => {
    const body = publishBody({ ...filled, ...patch }, type, '');
    expect(body).toMatchObject({ comments: '一张书桌', type, ...sent });
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });
});

describe('the feed told after publishing', () => {
  // The empty string stands for having no member record and takes the friends' feed.
  it.each([
    [{ memberType: 'sj' as const }, true, 'officialUpdateOrRefresh'],
    [{ memberType: 'sj' as const }, false, 'officialRefresh'],
    [{ memberType: 'hy' as const }, true, 'updateOrRefresh'],
    [{ memberType: 'hy' as const }, false, 'refresh'],
    ['' as const, false, 'refresh'],
  ])('member %j, editing %s: %s', (member, editing, event) => {
    expect(feedEvent(member, editing)).toBe(event);
  });
});

describe('the edited record', () => {
  // toEqual also proves that the extra status is dropped; the numeric price 88 becomes the text
  // "88".
  it('fills every field the form reads', () => {
    expect(
      fieldsFromRecord({
        id: 7,
        comments: '旧台灯',
        keyWord: '4321',
        ifOpen: 'N',
        picsList: [{ id: 3, url: 'uploads/b.jpg' }],
        ifFirst: 'Y',
        ykjScore: 88,
        refUrl: 'https://example.com/y',
        status: 'edit',
      }),
    ).toEqual({
      id: 7,
      keyword: '旧台灯',
      privateMsg: '4321',
      btnActiveIndex: 1,
      fileList: [{ id: 3, url: 'uploads/b.jpg' }],
      firstBtnActive: true,
      ykjScore: '88',
      refUrl: 'https://example.com/y',
    });
  });

  // Only an exact "Y" reads as public, so a missing flag gives private. A picture needs a text url
  // but no id, hence only "ok.jpg" survives.
  it.each([
    ['an unset price sent as ""', { ykjScore: '' }, { ykjScore: '', firstBtnActive: false }],
    ['a public flag', { ifOpen: 'Y' }, { btnActiveIndex: 0 }],
    ['a missing flag', {}, { btnActiveIndex: 1 }],
    [
      'pictures that are not picture records',
      { picsList: [null, { id: 1 }, { url: 'ok.jpg' }] },
      { fileList: [{ url: 'ok.jpg' }] },
    ],
    ['a list that is not a list', { picsList: 'x' }, { fileList: [] }],
    ['a text that is not text', { comments: 5, keyWord: null }, { keyword: '', privateMsg: '' }],
  ])('reads %s', (_case, record, fields) => {
    expect(fieldsFromRecord(record as never)).toMatchObject(fields);
  });

  // The first two fail inside JSON.parse; the others are valid JSON and are refused by the shape
  // check.
  it.each(['not json', '', '"text"', '12', 'null', '[1,2]'])('refuses the stored text %j', (stored) => {
    expect(() => parseEditData(stored)).toThrow();
  });

  it('parses the JSON of a record', () => {
    expect(parseEditData('{"id":1,"comments":"a"}')).toEqual({ id: 1, comments: 'a' });
  });
});

describe('the price field', () => {
  // Full-width characters are shifted by 0xfee0, so "１" (0xff11) becomes "1" (0x31). The cut to
  // six comes after filtering, so dropped characters use up no room.
  it.each([
    ['120', '120'],
    ['1.5', '1.5'],
    ['１．５', '1.5'],
    ['-3', '3'],
    ['１２３', '123'],
    ['12a3 ', '123'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(priceDigits(typed)).toBe(kept);
  });

  // "007" passes the digits test and loses its zeros through Number; "0" is below 1, and "1."
  // fails on its point.
  it.each([
    ['120', '120'],
    ['007', '7'],
    ['1', '1'],
    ['0', ''],
    ['1.5', ''],
    ['1.', ''],
    ['', ''],
  ])('as a fixed price %j gives %j', (text, price) => {
    expect(wholePrice(text)).toBe(price);
  });
});
