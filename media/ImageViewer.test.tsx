/*
 * Checks the picture viewer by sending it touch paths and reading the counter, the shown address,
 * the zoom or the close calls. Coordinates are screen points, and a path's direction and length
 * decide whether it turns a page, zooms, closes or does nothing. The close callback is a mock that
 * does not change `visible`, so the viewer stays rendered after a close request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/render';
import { drag, tap } from '@test/fakes/touches';

import { ImageViewer } from './ImageViewer';

/**
 * Addresses count from 1 while indexes count from 0: index 1 is p2.jpg.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img.example/p${i + 1}.jpg` }));

/**
 * Given props are spread last and so replace the defaults. `pages` is a function, so each gesture
 * goes to the element as currently rendered.
 */
function open(props: Partial<Parameters<typeof ImageViewer>[0]> = {}) {
  const onClose = jest.fn();
  renderWithApp(<ImageViewer visible pictures={pictures(3)} onClose={onClose} {...props} />);
  return { onClose, pages: () => screen.getByTestId('image-viewer-pages') };
}

const shownUrl = () => screen.getByTestId('image-viewer-picture').props.source.uri;

/** The current picture's zoom, read from its transform. */
function shownScale(): number {
  // The transform sits on an ancestor of the picture, two levels up, so a change to that nesting
  // must be followed here. A missing scale reads as 1.
  const zoomed = screen.getByTestId('image-viewer-picture').parent?.parent;
  const transform = StyleSheet.flatten(zoomed?.props.style)?.transform as { scale?: number }[] | undefined;
  return transform?.find((t) => 'scale' in t)?.scale ?? 1;
}

describe('the counter', () => {
  it.each([
    ['three pictures opened at index 2 read three of three', { pictures: pictures(3), index: 2 }, '3 / 3'],
    ['opened without an index it starts at the first', { pictures: pictures(4) }, '1 / 4'],
    ['an index past the end shows the last', { pictures: pictures(2), index: 7 }, '2 / 2'],
  ])('%s', (_, props, text) => {
    open(props);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent(text);
  });

  it.each([
    ['a single picture', { pictures: pictures(1) }],
    ['hideCount, as the album picker opens it', { pictures: pictures(5), hideCount: true }],
  ])('is absent for %s', (_, props) => {
    open(props);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });
});

describe('swiping', () => {
  it('a swipe to the left shows the next picture and the counter follows', () => {
    const { pages } = open({ index: 0 });
    // The finger travels 180 points to the left, far enough to turn the page.
    drag(pages(), [
      [300, 400],
      [250, 402],
      [120, 405],
    ]);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 3');
    expect(shownUrl()).toBe('https://img.example/p2.jpg');
  });

  it('a swipe to the right goes back, and none goes before the first', () => {
    const { pages } = open({ index: 1 });
    const right = [
      [60, 400],
      [120, 400],
      [300, 400],
    ] as const;
    drag(pages(), [...right]);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');
    // The same swipe again, now on the first picture, must leave the counter alone.
    drag(pages(), [...right]);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');
  });

  it('a short sideways nudge keeps the picture', () => {
    const { pages } = open({ index: 1 });
    // Only 30 points, too short to turn the page.
    drag(pages(), [
      [200, 400],
      [180, 400],
      [170, 400],
    ]);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 3');
  });
});

describe('zooming', () => {
  it('a double tap zooms in and another zooms back out', () => {
    const { pages } = open();
    // Two taps at the same place make one double tap. The next two must count as a new pair: scale
    // above 1 after the first pair, exactly 1 after the second.
    tap(pages(), [180, 400]);
    tap(pages(), [180, 400]);
    expect(shownScale()).toBeGreaterThan(1);
    tap(pages(), [180, 400]);
    tap(pages(), [180, 400]);
    expect(shownScale()).toBe(1);
  });

  it('two fingers spreading apart zoom in, and a zoomed picture does not turn the page when dragged', () => {
    const { pages } = open({ index: 0 });
    // The fingers start 50 points apart (150 and 200) and end 150 apart (100 and 250), so the
    // scale is 150 / 50 = 3.
    drag(
      pages(),
      [
        [150, 400],
        [120, 400],
        [100, 400],
      ],
      [
        [200, 400],
        [230, 400],
        [250, 400],
      ],
    );
    expect(shownScale()).toBeCloseTo(3, 5);
    // A sideways path of 200 points, longer than the swipe that turns the page of an unzoomed
    // picture.
    drag(pages(), [
      [300, 400],
      [200, 400],
      [100, 400],
    ]);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');
  });
});

describe('leaving', () => {
  it('a downward swipe closes like the back button', () => {
    const { pages, onClose } = open();
    drag(pages(), [
      [180, 300],
      [182, 360],
      [185, 500],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('返回'));
    // The count includes the swipe: one call from it and one from the back button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a short downward drag springs back and keeps the viewer open', () => {
    const { pages, onClose } = open();
    // Moves down 40 points, against 200 in the closing swipe.
    drag(pages(), [
      [180, 300],
      [180, 320],
      [180, 340],
    ]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the back key closes it', () => {
    const { onClose } = open();
    // Finds the modal by its props, as it has no test id here, and sends the request that
    // Android's back key causes.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    open({ visible: false });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
