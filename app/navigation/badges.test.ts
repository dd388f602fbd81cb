/*
 * Checks how counters turn into a tab's badge and how that badge is worded for a screen reader.
 * Both functions are called directly with plain values, so no navigator or rendering is involved.
 */
import { tabAccessibilityLabel, tabBadge } from './badges';

describe('timeline tab', () => {
  // The limit lies between 99, shown as it is, and 100, shown as "99+". A message count outranks
  // `newZyCount`; 0, an empty string or a missing count lets the dot through.
  it.each([
    [{ newMsgCount: 99 }, { kind: 'number', text: '99' }],
    [{ newMsgCount: 100 }, { kind: 'number', text: '99+' }],
    [
      { newMsgCount: 120, newZyCount: 3 },
      { kind: 'number', text: '99+' },
    ],
    [{ newMsgCount: 1 }, { kind: 'number', text: '1' }],
    [{ newMsgCount: 0, newZyCount: 3 }, { kind: 'dot' }],
    [{ newMsgCount: '', newZyCount: 3 }, { kind: 'dot' }],
    [{ newZyCount: 3 }, { kind: 'dot' }],
    [{ newMsgCount: 0, newZyCount: 0 }, null],
    [{ newMsgCount: '', newZyCount: '' }, null],
    [{}, null],
  ])('%j shows %j', (props, badge) => {
    expect(tabBadge('TimeLine', props)).toEqual(badge);
  });
});

// These tabs show presence, not amount, so 150 gives the same dot as 2.
describe.each([
  ['Friends', 'friendCount'],
  ['My', 'remind'],
] as const)('%s tab', (tab, field) => {
  it.each([
    [2, { kind: 'dot' }],
    [150, { kind: 'dot' }],
    [0, null],
    ['', null],
    [undefined, null],
  ])(`${field} %p shows %j`, (value, badge) => {
    expect(tabBadge(tab, { [field]: value })).toEqual(badge);
  });
});

it('the home tab never shows a badge', () => {
  expect(tabBadge('Home', { friendCount: 1, remind: 1, newMsgCount: 5, newZyCount: 1 })).toBeNull();
});

it('a counter of one tab does not mark another', () => {
  expect(tabBadge('Friends', { newMsgCount: 5, remind: 2 })).toBeNull();
  expect(tabBadge('My', { friendCount: 5 })).toBeNull();
});

// The text after the label follows the badge, so "99+" is read as such rather than as the real
// count.
describe('a tab read aloud', () => {
  it.each([
    ['爪印', { kind: 'number', text: '99+' } as const, '爪印，99+条新消息'],
    ['小主', { kind: 'dot' } as const, '小主，有新消息'],
    ['玩伴', null, '玩伴'],
  ])('%s with the badge %j is read as %s', (label, badge, read) => {
    expect(tabAccessibilityLabel(label, badge)).toBe(read);
  });
});
