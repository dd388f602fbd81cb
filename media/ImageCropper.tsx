import { type ComponentType, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { image } from '@platform/image';

import {
  clampRegion,
  cropRegion,
  cropScreen,
  type CropRect,
  type CropState,
  displaySize,
  fitPhoto,
  fullRect,
  photoBox,
  pictureSize,
  rotateQuarter,
} from './cropGeometry';
import { type CropZone, CropperGesture } from './CropperGesture';
import { DefaultFooter, type FooterActions } from './DefaultFooter';
import { touchSurface } from './touchSurface';

export type ImageCropperProps = {
  /** The photo file. */
  imageUri: string;
  /** The photo's size in pixels; 1280 × 747 is assumed when either is not positive. */
  imageWidth?: number;
  imageHeight?: number;
  /** Opacity of the black shade over the photo outside the rectangle. */
  NOT_SELECTED_AREA_OPACITY?: number;
  /** Margin around the fitted photo and depth of the handles outside the rectangle. */
  BORDER_WIDTH?: number;
  /** The footer, given the cancel, rotate and done actions. */
  footerComponent?: ComponentType<FooterActions>;
  /** Receives the address of the cropped picture. */
  onDone?: (uri: string) => void;
  onCancel?: () => void;
};

const MARK = 30;
const STROKE = 3;
const CORNER_ZONE = 81;

const box = (left: number, top: number, width: number, height: number) => ({
  position: 'absolute' as const,
  left,
  top,
  width: Math.max(0, width),
  height: Math.max(0, height),
});

/** Where each touch zone lies; later zones lie above earlier ones and win where they overlap. */
function zoneBoxes({ Lx, Ty, Rx, By }: CropRect, B: number): [CropZone, ViewStyle][] {
  const w = Rx - Lx;
  const h = By - Ty;
  const reach = Math.max(B, CORNER_ZONE);
  return [
    ['rect', box(Lx, Ty, w, h)],
    ['top', box(Lx, Ty - B, w, B + 20)],
    ['bottom', box(Lx, By - 20, w, 20 + B)],
    ['left', box(Lx - B, Ty, B + 20, h)],
    ['right', box(Rx - 20, Ty, 20 + B, h)],
    ['topLeft', box(Lx - B, Ty - B, reach, B + 31)],
    ['bottomLeft', box(Lx - B, By - 31, reach, 31 + B)],
    ['bottomRight', box(Rx - 31, By - 31, 31 + B, reach)],
    ['topRight', box(Rx - 31, Ty - B, 31 + B, reach)],
  ];
}

/**
 * The white marks of a w × h frame: an L in each corner and a stroke at the middle of each side,
 * all inside the frame, so that none sticks out past the photo when the frame fills it.
 */
export function marks(w: number, h: number): ViewStyle[] {
  return [
    box(0, 0, MARK, STROKE),
    box(0, 0, STROKE, MARK),
    box(w - MARK, 0, MARK, STROKE),
    box(w - STROKE, 0, STROKE, MARK),
    box(0, h - STROKE, MARK, STROKE),
    box(0, h - MARK, STROKE, MARK),
    box(w - MARK, h - STROKE, MARK, STROKE),
    box(w - STROKE, h - MARK, STROKE, MARK),
    box((w - MARK) / 2, 0, MARK, STROKE),
    box((w - MARK) / 2, h - STROKE, MARK, STROKE),
    box(0, (h - MARK) / 2, STROKE, MARK),
    box(w - STROKE, (h - MARK) / 2, STROKE, MARK),
  ];
}

/** Cuts a freely shaped rectangle out of a photo, turned by quarter turns first if the member wishes. */
export function ImageCropper({
  imageUri,
  imageWidth = 1280,
  imageHeight = 747,
  NOT_SELECTED_AREA_OPACITY = 0.5,
  BORDER_WIDTH = 50,
  footerComponent: Footer = DefaultFooter,
  onDone: handOver,
  onCancel,
}: ImageCropperProps) {
  const window = useWindowDimensions();
  // The window is measured once: a cropper keeps its layout while it is shown.
  const [screen] = useState(() => cropScreen(window.width, window.height, BORDER_WIDTH));
  const size = pictureSize(imageWidth, imageHeight);
  const [crop, setCrop] = useState<CropState>(() => {
    const limits = fitPhoto(size.width, size.height, 0, screen);
    return { limits, rect: fullRect(limits, screen), rotation: 0 };
  });
  const [, setMoving] = useState(false);
  const [gesture] = useState(
    () => new CropperGesture(crop, screen, (rect) => setCrop((state) => ({ ...state, rect })), setMoving),
  );
  useLayoutEffect(() => {
    gesture.update(crop);
  });
  const cutting = useRef(false);

  const onRotate = () => {
    if (gesture.isRectangleMoving) return;
    setCrop((state) => rotateQuarter(state, size.width, size.height, screen));
  };

  const onDone = async () => {
    if (gesture.isRectangleMoving || cutting.current) return;
    cutting.current = true;
    try {
      const region = cropRegion(crop, size.width, size.height, screen);
      const turned = await image.rotate(imageUri, crop.rotation);
      // The turned file decides: a size that was reported wrongly must not push the cut outside it.
      const cut = await image.crop(turned.uri, clampRegion(region, turned.width, turned.height));
      handOver?.(cut.uri);
    } catch (e) {
      console.warn('cropping failed', e);
    } finally {
      cutting.current = false;
    }
  };

  const { limits, rect, rotation } = crop;
  const { dispW } = displaySize(limits, screen);
  const photo = photoBox(limits, screen);
  const bottom = screen.SCREEN_HEIGHT - limits.BOTTOM_LIMIT;
  const right = screen.SCREEN_WIDTH - limits.RIGHT_LIMIT;
  const shade = { backgroundColor: `rgba(0,0,0,${NOT_SELECTED_AREA_OPACITY})` };
  const w = rect.Rx - rect.Lx;
  const h = rect.By - rect.Ty;

  return (
    <View style={[styles.screen, { width: screen.SCREEN_WIDTH, height: screen.SCREEN_HEIGHT }]} testID="image-cropper">
      <Image
        source={{ uri: imageUri }}
        resizeMode="stretch"
        testID="cropper-photo"
        style={[box(photo.left, photo.top, photo.width, photo.height), { transform: [{ rotate: `${rotation}deg` }] }]}
      />
      <View style={[box(0, screen.SCREEN_HEIGHT - screen.Q, screen.W, screen.Q)]}>
        <Footer onCancel={() => onCancel?.()} onRotate={onRotate} onDone={() => void onDone()} />
      </View>
      <View
        pointerEvents="none"
        style={[box(limits.LEFT_LIMIT, limits.TOP_LIMIT, dispW, rect.Ty - limits.TOP_LIMIT), shade]}
      />
      <View pointerEvents="none" style={[box(limits.LEFT_LIMIT, rect.Ty, rect.Lx - limits.LEFT_LIMIT, h), shade]} />
      <View pointerEvents="none" style={[box(limits.LEFT_LIMIT, rect.By, dispW, bottom - rect.By), shade]} />
      <View pointerEvents="none" style={[box(rect.Rx, rect.Ty, right - rect.Rx, h), shade]} />
      <View pointerEvents="none" style={box(rect.Lx, rect.Ty, w, h)} testID="cropper-frame">
        <View style={[styles.line, box(w / 3, 0, 1, h)]} />
        <View style={[styles.line, box((2 * w) / 3, 0, 1, h)]} />
        <View style={[styles.line, box(0, h / 3, w, 1)]} />
        <View style={[styles.line, box(0, (2 * h) / 3, w, 1)]} />
        {marks(w, h).map((style, i) => (
          <View key={i} style={[styles.mark, style]} />
        ))}
      </View>
      {zoneBoxes(rect, screen.B).map(([zone, style]) => (
        <View
          key={zone}
          style={[style, touchSurface]}
          testID={`cropper-zone-${zone}`}
          {...gesture.responders[zone].panHandlers}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#000', overflow: 'hidden' },
  line: { backgroundColor: 'rgba(255,255,255,0.5)' },
  mark: { backgroundColor: '#fff' },
});
