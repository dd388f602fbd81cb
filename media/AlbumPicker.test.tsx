/*
 * Renders the picker against a fake gallery and checks it by what a tap or a scroll to the end
 * changes on screen and hands to the callbacks. Photos are put into the fake before rendering,
 * because the first page is requested as soon as the picker mounts. The tests then wait for a cell
 * to appear, since a page arrives asynchronously and a tick is an index into the loaded list. Two
 * tables call the pure tick functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { GalleryPhoto } from '@platform/gallery/types';
import { fakes, galleryPhotos } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { AlbumPicker, tickWithin, toggleTick } from './AlbumPicker';

/** The picker in multi-select mode behind an opener, as the upload grid holds it. */
function openMulti(max: number) {
  // The mock is typed for multi-select, where the callback takes a list of photos.
  const onDone = jest.fn<void, [GalleryPhoto[]]>();
  function Opener() {
    // Starts open, so the first page loads without a tap. Closing goes through this state, so a
    // test can see the grid vanish and bring it back with the opener.
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" testID="reopen" onPress={() => setVisible(true)}>
          <Text>open</Text>
        </Pressable>
        <AlbumPicker visible={visible} max={max} onDone={onDone} onClose={() => setVisible(false)} />
      </>
    );
  }
  renderWithApp(<Opener />);
  return { onDone };
}

const check = (i: number) => screen.getByTestId(`album-check-${i}`);
const scrollToEnd = () =>
  act(async () => {
    // The test renderer lays nothing out, so the list's own handler is called in place of a
    // scroll. The async act lets the requested page arrive and render before the test goes on.
    screen.getByTestId('album-grid').props.onEndReached();
  });
/** Lets the gallery's answer arrive. */
const settle = () => act(async () => {});

describe('ticking', () => {
  // The second row traces an untick: taps 1, 4, 1, 3 give [1], [1, 4], [4] and then [4, 3]. The
  // limit of 9 is out of reach in these rows.
  it.each([
    [
      [5, 2, 9],
      [5, 2, 9],
    ],
    [
      [1, 4, 1, 3],
      [4, 3],
    ],
    [[0], [0]],
  ])('ticks %j deliver %j in that order', async (taps, delivered) => {
    fakes.gallery.photos = galleryPhotos(12);
    const { onDone } = openMulti(9);
    await screen.findByTestId('album-check-11');
    // Each check box is looked up again after the previous tap has rendered, so a press meets the
    // current handler.
    for (const i of taps) fireEvent.press(check(i));
    expect(screen.getByTestId('album-done')).toHaveTextContent(`完成(${delivered.length})`);
    fireEvent.press(screen.getByTestId('album-done'));
    expect(onDone).toHaveBeenCalledWith(delivered.map((i) => galleryPhotos(12)[i]));
    // Done calls onClose after handing over the photos, and the opener then hides the sheet.
    expect(screen.queryByTestId('album-grid')).toBeNull();
  });

  it('counts down what may still be ticked', async () => {
    fakes.gallery.photos = galleryPhotos(6);
    openMulti(3);
    await screen.findByTestId('album-check-5');
    expect(screen.getByTestId('album-left')).toHaveTextContent('您还可以选3张');
    fireEvent.press(check(4));
    expect(screen.getByTestId('album-left')).toHaveTextContent('您还可以选2张');
  });

  it('at max veils every other photo and refuses its tick', async () => {
    fakes.gallery.photos = galleryPhotos(4);
    const { onDone } = openMulti(1);
    await screen.findByTestId('album-check-3');
    fireEvent.press(check(2));
    // One tick at max 1 means the limit is reached, so the three unticked photos are veiled while
    // photo 2 stays clear and can still be unticked.
    expect([0, 1, 3].map((i) => screen.queryByTestId(`album-veil-${i}`) !== null)).toEqual([true, true, true]);
    expect(screen.queryByTestId('album-veil-2')).toBeNull();
    fireEvent.press(check(0));
    fireEvent.press(screen.getByTestId('album-done'));
    // The tap on photo 0 left the ticks at [2], so one photo is delivered.
    expect(onDone).toHaveBeenCalledWith([galleryPhotos(4)[2]]);
  });

  it('unticking the one photo at max lifts the veil', async () => {
    fakes.gallery.photos = galleryPhotos(4);
    openMulti(1);
    await screen.findByTestId('album-check-3');
    fireEvent.press(check(2));
    // A ticked photo's check box stays enabled at the limit, which is what lets this second tap
    // through.
    fireEvent.press(check(2));
    expect(screen.queryAllByTestId(/album-veil-/)).toHaveLength(0);
    // The anchored pattern leaves no room for a count such as (0) after the word.
    expect(screen.getByTestId('album-done')).toHaveTextContent(/^完成$/);
  });

  it('two taps in one frame at one photo short of the limit tick only one more', async () => {
    fakes.gallery.photos = galleryPhotos(6);
    const { onDone } = openMulti(2);
    await screen.findByTestId('album-check-5');
    fireEvent.press(check(0));
    // Both taps land on the same render, as two taps before the next frame would.
    const [first, second] = [check(1), check(2)];
    // One act around both presses holds back the render between them, so the second check box is
    // not yet disabled. The limit has to hold in the state update itself: [0] becomes [0, 1], and
    // the tap on 2 finds two ticks and changes nothing.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    expect(screen.getByTestId('album-done')).toHaveTextContent('完成(2)');
    fireEvent.press(screen.getByTestId('album-done'));
    expect(onDone).toHaveBeenCalledWith([0, 1].map((i) => galleryPhotos(6)[i]));
  });

  // The rows cover a new photo at the limit, an untick at the limit, a new photo with room left,
  // and a limit of zero, where even the first tap is refused.
  it.each([
    { ticked: [1, 2], tap: 3, max: 2, after: [1, 2] },
    { ticked: [1, 2], tap: 2, max: 2, after: [1] },
    { ticked: [1], tap: 3, max: 2, after: [1, 3] },
    { ticked: [], tap: 0, max: 0, after: [] },
  ])('tickWithin($ticked, $tap, max $max) gives $after', ({ ticked, tap, max, after }) => {
    expect(tickWithin(ticked, tap, max)).toEqual(after);
  });

  // In the first row [2, 0] becomes [2, 0, 5] after the tap on 5, then [0, 5] after the tap on 2.
  // In the second a double tap on 3 cancels out.
  it.each([
    [
      [2, 0],
      [5, 2],
      [0, 5],
    ],
    [[], [3], [3]],
  ])('toggleTick keeps the order: %j then %j', (before, taps, after) => {
    // reduce also passes an index and the array, which toggleTick ignores as it takes two
    // parameters.
    expect(taps.reduce(toggleTick, before)).toEqual(after);
  });
});

describe('paging', () => {
  it('loads 18, 18 and then 4 of 40 photos, each once, then stops', async () => {
    fakes.gallery.photos = galleryPhotos(40);
    openMulti(9);
    // Photo 17 is the last of the first page, so once it shows, the next request is allowed.
    await screen.findByTestId('album-photo-17');
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(() => expect(fakes.gallery.getPhotos).toHaveBeenCalledTimes(3));
    // The offset grows by the photos received, 0, 18 and 36, while the size asked for stays 18
    // even where 4 are left.
    expect(fakes.gallery.getPhotos.mock.calls.map(([request]) => request)).toEqual([
      { first: 18, after: 0 },
      { first: 18, after: 18 },
      { first: 18, after: 36 },
    ]);
    // The last page reported no more photos, so the loading flag is still set and this scroll
    // returns before reaching the gallery.
    await scrollToEnd();
    expect(fakes.gallery.getPhotos).toHaveBeenCalledTimes(3);
  });

  it('a failed page ends paging without a message', async () => {
    fakes.gallery.photos = galleryPhotos(40);
    // Just the first call is rejected. A second request would succeed and show photos, so the
    // checks below would notice it.
    fakes.gallery.getPhotos.mockRejectedValueOnce(new Error('no access'));
    openMulti(9);
    await waitFor(() => expect(fakes.gallery.getPhotos).toHaveBeenCalledTimes(1));
    // The rejection has to be handled before the scroll, or the scroll would be refused merely
    // because the request is still running.
    await settle();
    await scrollToEnd();
    expect(fakes.gallery.getPhotos).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('album-photo-0')).toBeNull();
  });

  it('reopening starts again from the first page with nothing ticked', async () => {
    fakes.gallery.photos = galleryPhotos(30);
    openMulti(9);
    await screen.findByTestId('album-check-3');
    fireEvent.press(check(3));
    // Cancel clears no ticks itself. The clean state after reopening comes from the new body that
    // each opening builds.
    fireEvent.press(screen.getByTestId('album-cancel'));
    fireEvent.press(screen.getByTestId('reopen'));
    await screen.findByTestId('album-check-3');
    expect(check(3)).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    // The offset lives in the body too, so it is back at 0.
    expect(fakes.gallery.getPhotos).toHaveBeenLastCalledWith({ first: 18, after: 0 });
  });

  it('an empty gallery shows no photos and "完成" stays disabled', async () => {
    // The fake is given no photos here. With nothing to tick, the count stays at zero and the
    // button disabled.
    openMulti(9);
    await waitFor(() => expect(fakes.gallery.getPhotos).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('album-photo-0')).toBeNull();
    expect(screen.getByTestId('album-done')).toBeDisabled();
  });
});

describe('viewing and cropping', () => {
  it('a tap on a photo opens the viewer there without a counter', async () => {
    fakes.gallery.photos = galleryPhotos(5);
    openMulti(9);
    fireEvent.press(await screen.findByTestId('album-photo-3'));
    // The tapped index is handed to the viewer, whose pictures are in the same order as the grid.
    expect(screen.getByTestId('image-viewer-picture').props.source.uri).toBe(galleryPhotos(5)[3].uri);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });

  it('in crop mode shows no check boxes nor bar, and a tap crops that photo', async () => {
    fakes.gallery.photos = galleryPhotos(5);
    const onDone = jest.fn();
    const onClose = jest.fn();
    // Rendered without the opener and with a fixed `visible`, because in crop mode closing the
    // picker is left to the caller. `max` may be left out here.
    renderWithApp(<AlbumPicker visible type="avatar" onDone={onDone} onClose={onClose} />);
    fireEvent.press(await screen.findByTestId('album-photo-2'));
    expect(screen.queryByTestId('album-check-2')).toBeNull();
    expect(screen.queryByTestId('album-done')).toBeNull();
    // The picker's own bar is absent in crop mode, so this label belongs to the cropper's footer.
    // It is awaited because the cropper appears once the file's size is known.
    fireEvent.press(await screen.findByLabelText('完成'));
    // The address shows both steps, a rotation by 0 and then a cut of the whole 800 by 600 photo.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('file:///gallery/photo-2.jpg#rotate=0#crop=0,0,800,600'));
    await waitFor(() => expect(screen.queryByTestId('image-cropper')).not.toBeOnTheScreen());
    // The cropper has closed its own sheet, but the picker has not asked to be closed.
    expect(onClose).not.toHaveBeenCalled();
  });
});
