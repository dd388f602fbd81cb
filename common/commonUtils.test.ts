import { Dimensions } from 'react-native';

import { IMG_URL } from '@common/settings';
import {
  avatarUrl,
  getUrlQueryValue,
  isiPhoneX,
  isPhone,
  statusBarInset,
  tabBarHeight,
  timeFormat,
} from '@common/commonUtils';
import { fakes } from '@test/fakes';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 June 2024.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;

// Units are rounded down: 3599 s is 59 whole minutes. A month counts as 30 days and a year as 360,
// so 359 days give 11 months and 800 days give 2 years.
describe('timeFormat', () => {
  it.each([
    ['59 s', 59 * SECOND, '刚刚'],
    ['a time in the future', -5 * 60 * SECOND, '刚刚'],
    ['exactly 60 s', 60 * SECOND, '1分钟前'],
    ['59 min 59 s', 3599 * SECOND, '59分钟前'],
    ['exactly one hour', 3600 * SECOND, '1小时前'],
    ['23 h 59 min', DAY - 60 * SECOND, '23小时前'],
    ['exactly 86 400 s', DAY, '1天前'],
    ['29 days', 29 * DAY, '29天前'],
    ['30 days', 30 * DAY, '1月前'],
    ['359 days', 359 * DAY, '11月前'],
    ['360 days', 360 * DAY, '1年前'],
    ['400 days', 400 * DAY, '1年前'],
    ['800 days', 800 * DAY, '2年前'],
  ])('%s ago reads %s', (_case, ago, text) => {
    expect(timeFormat(NOW - ago, NOW)).toBe(text);
  });
});

// The number must match as a whole: surrounding spaces are not trimmed, and a second digit of 0 or
// 2 is refused.
describe('isPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isPhone(text)).toBe(valid);
  });
});

// A key has to match in full, the first of two wins, and the fragment is not searched. A key
// without a value gives "", a missing one null.
describe('getUrlQueryValue', () => {
  it.each([
    ['https://a.cn/home?giveId=7&userId=12', 'userId', '12'],
    ['https://a.cn/home?giveId=7&userId=12', 'giveId', '7'],
    ['https://a.cn/home?giveId=7&giveId=8', 'giveId', '7'],
    ['https://a.cn/home?xgiveId=7&giveId=8', 'giveId', '8'],
    ['https://a.cn/home?giveId=7', 'userId', null],
    ['https://a.cn/home', 'giveId', null],
    ['https://a.cn/home?flag&giveId=3', 'flag', ''],
    ['https://a.cn/home?giveId=7#userId=12', 'userId', null],
    ['https://a.cn/home?name=%E5%B0%8F%E4%B8%BB', 'name', '小主'],
    ['https://a.cn/home?t=a=b', 't', 'a=b'],
  ])('%s, %s → %j', (url, key, value) => {
    expect(getUrlQueryValue(url, key)).toBe(value);
  });
});

// Only an uploaded path gets the `IMG_URL` prefix, and an empty path stays empty even then.
describe('avatarUrl', () => {
  it.each([
    ['', true, ''],
    [null, false, ''],
    ['avatar/3.png', true, `${IMG_URL}avatar/3.png`],
    ['https://wx.qlogo.cn/3.png', false, 'https://wx.qlogo.cn/3.png'],
  ])('%j uploaded=%s → %j', (photoPath, selfUpload, url) => {
    expect(avatarUrl(photoPath, selfUpload)).toBe(url);
  });
});

describe('screen insets', () => {
  const sizeOf = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });

  // Without this the faked window size would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Both orientations of 375 × 812 are listed, so the check must not depend on which side is the
  // width.
  it.each([
    [375, 812, true],
    [812, 375, true],
    [414, 896, true],
    [375, 667, false],
  ])('a %d × %d window is notched: %s', (w, h, notched) => {
    sizeOf(w, h);
    expect(isiPhoneX()).toBe(notched);
  });

  it('leaves 44 and 83 on a notched iPhone and 20 and 49 on another', () => {
    fakes.platform.os = 'ios';
    sizeOf(375, 812);
    expect([statusBarInset(), tabBarHeight()]).toEqual([44, 83]);
    // Replaces the size set above, which shows that the insets are worked out on each call.
    sizeOf(375, 667);
    expect([statusBarInset(), tabBarHeight()]).toEqual([20, 49]);
  });

  it('keeps the iPhone insets off an Android phone of the same size', () => {
    sizeOf(375, 812);
    expect(tabBarHeight()).toBe(49);
    expect(statusBarInset()).not.toBe(44);
  });
});
