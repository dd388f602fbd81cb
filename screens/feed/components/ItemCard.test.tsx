/*
 * Renders ItemCard with navigation replaced by mocks and a spy for each handler, then examines it
 * the way a screen reader would: which buttons and links it reaches, in what order, and under what
 * names. Presses on those controls must end in the right navigation call or handler. The cases
 * share one item builder and one render helper, and the mocks are cleared between cases.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NavigationService } from '@app/navigation/NavigationService';
import type { GiveItem } from '@service/types';
import { feedItem } from '@test/giveItem';
import { renderWithApp } from '@test/render';

import { ItemCard } from './ItemCard';

// Jest hoists this call above the imports, so the card already gets the mock when it loads.
// navigate returns a promise, push returns nothing.
jest.mock('@app/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(async () => {}), push: jest.fn() },
}));

/**
 * The overrides are spread last, so a case states only the fields it is about.
 */
const item = (fields: Partial<GiveItem> = {}): GiveItem =>
  feedItem(7, {
    comments: '九成新的自行车',
    picsList: [{ id: 1, url: 'seed/7.png' }],
    laudCount: 12,
    evaluateCount: 5,
    ...fields,
  });

const handlers = () => ({
  onBuyHandle: jest.fn(),
  onShare: jest.fn(),
  onMoreHandler: jest.fn(),
  onDoLuad: jest.fn(),
  onShowValuate: jest.fn(),
  countDownEnd: jest.fn(),
});

/**
 * The viewer is member 1 unless a case says otherwise. Passing first makes the card draw its
 * controls in the first render, so no case has to wait for the transition.
 */
function renderCard(record: GiveItem, uId: number | '' = 1) {
  const on = handlers();
  renderWithApp(<ItemCard item={record} index={3} uId={uId} wrapHeight={700} barHeight={49} first {...on} />);
  return on;
}

/** The controls a screen reader reaches, in the order it reads them: each with its role and name. */
function controls() {
  // The query passes over hidden elements, so the pointer-only links on the picture and the photo
  // do not turn up in the list.
  const card = screen.getByTestId('item-card');
  return within(card)
    .queryAllByRole(/^(button|link)$/)
    .map((el) => `${el.props.accessibilityRole} ${accessibleName(el)}`);
}

function accessibleName(el: ReactTestInstance): string {
  // An explicit label wins over the text inside, as it does for a screen reader.
  if (el.props.accessibilityLabel) return el.props.accessibilityLabel;
  return within(el)
    .queryAllByText(/.+/)
    .map((t) => t.props.children)
    .join('');
}

// Clearing forgets the recorded calls but keeps the implementations, so navigate still returns its
// promise.
beforeEach(() => jest.clearAllMocks());

describe('ItemCard', () => {
  it('offers each control on its own, in reading order: publisher, text, like, comment, share, bid', () => {
    renderCard(item());
    expect(controls()).toEqual([
      'link @一鸣',
      'link 九成新的自行车',
      'button 点赞，12',
      'button 评论，5',
      'button 分享',
      'button 匿名出爪',
    ]);
  });

  it.each([
    ['liked', { ifLaud: 'Y', laudCount: 12 }, '已赞，12'],
    ['not liked', { ifLaud: 'N', laudCount: 12 }, '点赞，12'],
    ['over 999 likes', { ifLaud: 'Y', laudCount: 1200 }, '已赞，999+'],
    ['no count', { ifLaud: 'N', laudCount: '' }, '点赞'],
  ] as const)('names the like button with its state and count when %s', (_case, fields, label) => {
    renderCard(item(fields as Partial<GiveItem>));
    expect(screen.getByTestId('card-like').props.accessibilityLabel).toBe(label);
  });

  it('names the comment button with its count', () => {
    renderCard(item({ evaluateCount: 1500 }));
    expect(screen.getByRole('button', { name: '评论，999+' })).toBeTruthy();
  });

  it('wraps no control inside another element a screen reader would read as one', () => {
    renderCard(item());
    const card = screen.getByTestId('item-card');
    // The walk climbs from each control up to and including the card itself. Only host elements,
    // whose type is a string, are checked.
    for (const control of within(card).queryAllByRole(/^(button|link)$/)) {
      for (let up = control.parent; up && up !== card.parent; up = up.parent) {
        if (typeof up.type === 'string') expect(up.props.accessible).not.toBe(true);
      }
    }
  });

  it('opens the item from its text and the publisher from the name', () => {
    const on = renderCard(item());
    fireEvent.press(screen.getByRole('link', { name: '九成新的自行车' }));
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('ProductDetail', { id: 7 });
    fireEvent.press(screen.getByRole('link', { name: '@一鸣' }));
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('UserProfile', { id: 2 });
    fireEvent.press(screen.getByRole('button', { name: '匿名出爪' }));
    expect(on.onBuyHandle).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 3);
  });

  it('keeps the picture an opening to the item that screen readers skip, as the text names it', () => {
    renderCard(item());
    const picture = screen.getByTestId('item-picture', { includeHiddenElements: true });
    // Climbs from the image to the link around it, whose props hide the whole subtree.
    let link = picture.parent;
    while (link && link.props.accessibilityRole !== 'link') link = link.parent;
    expect(link?.props.importantForAccessibility).toBe('no-hide-descendants');
    fireEvent.press(picture);
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('ProductDetail', { id: 7 });
  });

  it("offers the publisher's own card the more button in place of the bid", () => {
    // Publisher and default viewer are both member 1 here, which makes the card the viewer's own.
    const on = renderCard(item({ memberId: 1 }));
    expect(controls().at(-1)).toBe('button 更多');
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(on.onMoreHandler).toHaveBeenCalled();
  });
});
