/*
 * Pins down how place and address records become text: the place given to the editor, the region
 * line, the copied text and the cut detail. The functions are pure, so each case is just an input
 * and its expected output.
 */
import type { AddressRecord } from '@service/api';
import type { AmapPoi } from '@service/amapClient';

import { addressCopyText, cutDetail, placeRecord, regionText } from './addressText';

/**
 * Fills every field with an empty text, so a case names only the fields it is about.
 */
const poi = (fields: Partial<AmapPoi>): AmapPoi => ({
  id: 'B1',
  name: '',
  address: '',
  location: '',
  pname: '',
  cityname: '',
  adname: '',
  typecode: '',
  gridcode: '',
  ...fields,
});

describe('placeRecord', () => {
  // The location has longitude first. Comparing texts also shows that the last zero of 121.475190
  // survives, which a conversion to a number would lose.
  it('keeps the coordinates as the two texts of location and joins address before name', () => {
    const place = poi({
      name: '人民广场',
      address: '人民大道120号',
      location: '121.475190,31.228833',
      pname: '上海市',
      cityname: '上海市',
      adname: '黄浦区',
    });
    expect(placeRecord(place)).toEqual({
      lng: '121.475190',
      lat: '31.228833',
      name: '人民大道120号人民广场',
      address: '上海市黄浦区',
    });
  });

  // An empty array is not a string and must count as empty text.
  it.each<[string, Partial<AmapPoi>, { name: string; address: string }]>([
    [
      'an address sent as []',
      { name: '西湖', address: [], pname: '浙江省', cityname: '杭州市', adname: '西湖区' },
      { name: '西湖', address: '浙江省杭州市西湖区' },
    ],
    [
      'a district sent as []',
      { name: '站', address: '路1号', pname: '北京市', cityname: '北京市', adname: [] as unknown as string },
      { name: '路1号站', address: '北京市' },
    ],
  ])('leaves out %s', (_, fields, expected) => {
    expect(placeRecord(poi({ location: '120.1,30.2', ...fields }))).toMatchObject(expected);
  });
});

describe('regionText', () => {
  // The city is left out only when it equals the province exactly: 吉林省 and 吉林市 differ in the last
  // character, so both stay.
  it.each([
    ['a province, its city and district', ['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
    ['a municipality once', ['上海市', '上海市', '静安区'], '上海市静安区'],
    ['another municipality once', ['重庆市', '重庆市', '渝中区'], '重庆市渝中区'],
    ['a place without city', ['北京市', '', '海淀区'], '北京市海淀区'],
    ['a city of the same name in another province', ['吉林省', '吉林市', '船营区'], '吉林省吉林市船营区'],
  ])('writes %s', (_, [province, city, district], expected) => {
    expect(regionText(province, city, district)).toBe(expected);
  });
});

describe('addressCopyText', () => {
  // The stored region is copied as it is, so a doubled 上海市 stays doubled here, unlike in
  // regionText.
  it('copies three lines with region and detail written together', () => {
    const record: AddressRecord = {
      id: 3,
      address: '上海市上海市黄浦区',
      houseNumber: '人民大道120号',
      contact: '林小满',
      phone: '13800000001',
      lat: '31.2',
      lng: '121.4',
    };
    expect(addressCopyText(record)).toBe(
      '收货人: 林小满\n手机号码: 13800000001\n详细地址: 上海市上海市黄浦区人民大道120号',
    );
  });
});

describe('cutDetail', () => {
  // In the last case the emoji takes units 32 and 33. Cutting at 32 would keep half of it, so the
  // result ends at 31.
  it.each([
    ['a short detail stays whole', '人民大道120号', '人民大道120号'],
    ['exactly 32 stays whole', 'a'.repeat(32), 'a'.repeat(32)],
    ['33 is cut to 32', '路'.repeat(33), '路'.repeat(32)],
    ['a character of two units is not split', `${'a'.repeat(31)}😀b`, 'a'.repeat(31)],
  ])('%s', (_, value, expected) => {
    expect(cutDetail(value)).toBe(expected);
  });
});
