/*
 * Opens the cropper sheet on one photo and checks what reaches the fake image module and the
 * callbacks. A cut runs as a chain: the file is measured, rotated, and the rotated result is
 * cropped. The fake's addresses record these steps, so the final address shows what was done. The
 * dragging tests read the frame's drawn position before and after a gesture on one of its zones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakes } from '@test/fakes';
import { drag } from '@test/fakes/touches';
import { renderWithApp } from '@test/render';

import { CropperSheet } from './CropperSheet';

const PHOTO = 'file:///gallery/cat.jpg';

/**
 * The sheet shows a spinner until the file has been measured, so the helper waits for the cropper
 * itself.
 */
async function openCropper(
  item: { uri: string; width: number; height: number } = { uri: PHOTO, width: 800, height: 600 },
) {
  const onDone = jest.fn();
  const onClose = jest.fn();
  renderWithApp(<CropperSheet visible item={item} onDone={onDone} onClose={onClose} />);
  await screen.findByTestId('image-cropper');
  return { onDone, onClose };
}

/**
 * Style arrays are merged first, and four values are picked so that whole frames can be compared.
 */
const frame = () => {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('cropper-frame').props.style);
  return { left, top, width, height } as { left: number; top: number; width: number; height: number };
};
const zone = (name: string) => screen.getByTestId(`cropper-zone-${name}`);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('cutting', () => {
  // One press turns the photo by 270 degrees, which swaps its sides from 800 by 600 to 600 by 800.
  // Four presses come round to 0 again.
  it.each([
    ['untouched at rotation 0: the whole photo', 0, 0, { x: 0, y: 0, width: 800, height: 600 }],
    ['after one rotation: turned by 270 and the whole turned photo', 1, 270, { x: 0, y: 0, width: 600, height: 800 }],
    ['after four rotations: unturned again', 4, 0, { x: 0, y: 0, width: 800, height: 600 }],
  ])('%s', async (_, rotations, degrees, region) => {
    const { onDone, onClose } = await openCropper();
    for (let i = 0; i < rotations; i += 1) press('旋转');
    press('完成');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(fakes.image.rotate).toHaveBeenCalledWith(PHOTO, degrees);
    // The crop is given the address that the rotation returned, so its region is measured on the
    // turned picture. The rotation is called even for 0 degrees.
    expect(fakes.image.crop).toHaveBeenCalledWith(`${PHOTO}#rotate=${degrees}`, region);
    expect(onDone).toHaveBeenCalledWith(
      `${PHOTO}#rotate=${degrees}#crop=${region.x},${region.y},${region.width},${region.height}`,
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Neither record matches the file's 1000 by 500, so a region built from the record would show up
  // in the crop call.
  it.each([
    ['a photo record without a size', { uri: PHOTO, width: 0, height: 0 }],
    ['a photo record with a wrong size', { uri: PHOTO, width: 1280, height: 747 }],
  ])('measures the file for %s and cuts within it', async (_, item) => {
    fakes.image.sizes[PHOTO] = { width: 1000, height: 500 };
    const { onDone } = await openCropper(item);
    press('完成');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(fakes.image.crop).toHaveBeenCalledWith(`${PHOTO}#rotate=0`, { x: 0, y: 0, width: 1000, height: 500 });
  });

  it('a dragged rectangle is cut in whole pixels inside the photo', async () => {
    const { onDone } = await openCropper();
    const { left, top } = frame();
    // Uneven distances, so the region would have fractions if it were not rounded.
    drag(zone('topLeft'), [
      [left, top],
      [left + 33.3, top + 17.7],
    ]);
    press('完成');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [, region] = fakes.image.crop.mock.calls[0];
    for (const value of Object.values(region)) expect(Number.isInteger(value)).toBe(true);
    expect(region.x).toBeGreaterThan(0);
    // The right and bottom edges were not dragged, so the region must still end exactly at 800 and
    // 600 after rounding.
    expect(region.x + region.width).toBe(800);
    expect(region.y + region.height).toBe(600);
  });

  it('a failing cut hands nothing over and leaves the sheet open', async () => {
    fakes.image.failing.add(PHOTO);
    // Silences the expected warning and gives the test something to wait for, as a failure calls
    // neither callback.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { onDone, onClose } = await openCropper();
    press('完成');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(onDone).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-cropper')).toBeTruthy();
  });

  it('cancel closes without cutting', async () => {
    const { onClose } = await openCropper();
    press('取消');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.image.rotate).not.toHaveBeenCalled();
  });
});

describe('dragging', () => {
  it('a side follows the finger while on the photo and stays put past it', async () => {
    await openCropper();
    const start = frame();
    drag(zone('left'), [
      [start.left, start.top + 50],
      [start.left + 40, start.top + 50],
    ]);
    expect(frame().left).toBeCloseTo(start.left + 40, 6);
    // The move to 20 is still on the photo and counts. The jump to -300 is off it, so the side
    // stays at 20 instead of snapping to the photo's edge.
    drag(zone('left'), [
      [start.left + 40, start.top + 50],
      [start.left + 20, start.top + 50],
      [start.left - 300, start.top + 50],
    ]);
    expect(frame().left).toBeCloseTo(start.left + 20, 6);
  });

  it('the whole rectangle dragged half off springs back to the edge with its size', async () => {
    await openCropper();
    const start = frame();
    // Narrows the frame by 200 first, so that its size can be told apart from the whole photo's.
    drag(zone('right'), [
      [start.left + start.width, start.top + 50],
      [start.left + start.width - 200, start.top + 50],
    ]);
    const shrunk = frame();
    // Moves 100 to the left, past the photo's edge. The frame must return to the starting left
    // with its narrowed width.
    drag(zone('rect'), [
      [shrunk.left + 20, shrunk.top + 20],
      [shrunk.left - 80, shrunk.top + 20],
    ]);
    expect(frame()).toEqual({ ...shrunk, left: start.left });
  });

  it('done while the rectangle springs back does nothing; after it settles it cuts', async () => {
    let finish: (() => void) | undefined;
    const { onDone } = await openCropper();
    const start = frame();
    drag(zone('bottom'), [
      [start.left + 50, start.top + start.height],
      [start.left + 50, start.top + start.height - 100],
    ]);
    // Replaces the animation with one that ends when the test calls `finish`, which holds the
    // rectangle in its moving state for as long as needed.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
      start: (callback) => {
        finish = () => {
          if (value instanceof Animated.Value && typeof config.toValue === 'number') value.setValue(config.toValue);
          callback?.({ finished: true });
        };
      },
      stop: () => {},
      reset: () => {},
    }));
    // Moves up by 110 from a frame that still touches the photo's top, so the release has to
    // spring back.
    drag(zone('rect'), [
      [start.left + 50, start.top + 50],
      [start.left + 50, start.top - 60],
    ]);
    press('完成');
    await Promise.resolve();
    expect(fakes.image.rotate).not.toHaveBeenCalled();
    // Ending the animation sets state in the cropper, hence the act. After it the same press is
    // accepted.
    act(() => finish?.());
    press('完成');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });
});
