import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { choosePhoto, getAndroidStoragePermission } from '@common/commonUtils';
import { errorText } from '@common/messages';
import { IMG_URL } from '@common/settings';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { AlbumPicker } from '@media/AlbumPicker';
import { ImageViewer } from '@media/ImageViewer';
import type { CameraPicture } from '@platform/camera/types';
import { IS_ANDROID } from '@platform/constants';
import type { GalleryPhoto } from '@platform/gallery/types';
import { image } from '@platform/image';
import { listUploadImages, type LocalFile, type UploadedPicture } from '@service/api';
import { attempt } from '@service/attempt';

import { type GridState, removeAt, reserve, room, settle } from './UploadGridState';

export type UploadGridProps = {
  /** The form's pictures, as the upload answered them; an edited publication's arrive here too. */
  fileList: UploadedPicture[];
  /** Called with the whole new list after every upload and every removal. */
  onChange: (list: UploadedPicture[]) => void;
  /** The most pictures allowed; 9 by default. */
  max?: number;
  /** Cells per row; 3 by default. */
  column?: number;
};

/**
 * Equals the horizontal padding the form puts around the grid. If the two differed, a row of cells
 * would no longer fill the width exactly.
 */
const HORIZONTAL_CAP = 20;

type ImageCellProps = {
  source: { uri: string };
  column?: number;
  horizontalCap?: number;
  onPress?: () => void;
  /** What a screen reader says for the cell. */
  label: string;
  /** Drawn over the cell. */
  handler?: ReactNode;
  testID?: string;
};

/** A square picture cell, a `column`-th of the width between the margins. */
function ImageCell({ source, column = 4, horizontalCap = 12, onPress, label, handler, testID }: ImageCellProps) {
  const { width } = useWindowDimensions();
  const side = (width - 2 * horizontalCap) / column;
  return (
    <View style={{ width: side, height: side, padding: 3 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        style={styles.tile}
      >
        <Image source={source} style={styles.picture} resizeMode="cover" />
      </Pressable>
      {handler}
    </View>
  );
}

/**
 * `choosePhoto` answers with a picture from the camera or with 'granted', which here means that
 * the album should open.
 */
const isCameraPicture = (result: CameraPicture | 'granted'): result is CameraPicture => result !== 'granted';

/** The picture area of the publish form: square cells, each uploaded as soon as it is chosen. */
export function UploadGrid({ fileList, onChange, max = 9, column = 3 }: UploadGridProps) {
  const { width } = useWindowDimensions();
  // The pictures are the form's own list; the grid adds only the batches still on their way.
  // Handlers read and change the latest of both at once, so two batches finishing together are
  // both kept and a batch chosen while another is on its way cannot pass `max`.
  const live = useRef<GridState>({ list: fileList, pending: 0 });
  const [pending, setPending] = useState(0);
  useLayoutEffect(() => {
    live.current = { ...live.current, list: fileList };
  }, [fileList]);
  const [viewer, setViewer] = useState({ isModalVisible: false, current: 0 });
  const [isPhotoRoll, setPhotoRoll] = useState(false);

  const apply = (next: GridState, announce: boolean) => {
    const added = next.pending - live.current.pending;
    live.current = next;
    if (added !== 0) setPending((count) => count + added);
    if (announce) onChange(next.list);
  };

  const currentImages = fileList.map((record) => ({ url: IMG_URL + record.url }));
  const busy = pending > 0;

  /** Compresses and uploads one batch, whose places are already claimed. */
  const _listUploadImages = async (sources: string[], failureText: (e: unknown) => string) => {
    let files: LocalFile[];
    try {
      files = await Promise.all(sources.map((uri) => image.createCompress(uri)));
    } catch (e) {
      apply(settle(live.current, sources.length), false);
      ui.toast(failureText(e));
      return;
    }
    const records = await attempt(listUploadImages, files);
    const uploaded = Array.isArray(records) ? records : [];
    apply(settle(live.current, sources.length, uploaded), uploaded.length > 0);
  };

  /** Claims places for the chosen photos; photos beyond the nine are refused with a toast. */
  const _setImageListData = (sources: string[]) => {
    const { state, granted } = reserve(live.current, sources.length, max);
    if (granted < sources.length) ui.toast(`最多只能上传${max}张图片`);
    if (granted === 0) return;
    apply(state, false);
    void _listUploadImages(sources.slice(0, granted), (e) =>
      sources.length === 1 ? errorText(e) : '图片处理失败，请重新选择',
    );
  };

  const _cameraDataCallBack = (picture: CameraPicture) => _setImageListData([picture.path]);

  const _choosePhoto = async () => {
    let result: CameraPicture | 'granted' | undefined;
    try {
      result = await choosePhoto(undefined, 'roll');
    } catch (e) {
      ui.toast(errorText(e));
      return;
    }
    if (result === undefined) return;
    if (!isCameraPicture(result)) {
      setPhotoRoll(true);
      return;
    }
    // Android only: the compressed copy is written to shared storage.
    if (IS_ANDROID && (await getAndroidStoragePermission()) !== 'granted') return;
    _cameraDataCallBack(result);
  };

  const _onDone = async (photos: GalleryPhoto[]) => {
    if (IS_ANDROID && (await getAndroidStoragePermission()) !== 'granted') return;
    _setImageListData(photos.map((photo) => photo.uri));
  };

  const _remove = (index: number) => apply(removeAt(live.current, index), true);

  const _openView = (index: number) => setViewer({ isModalVisible: true, current: index });

  const addSide = (width - 2 * HORIZONTAL_CAP) / column;

  return (
    <View style={styles.grid} testID="upload-grid">
      {fileList.map((record, index) => (
        <ImageCell
          key={`${index}-${record.url}`}
          source={{ uri: IMG_URL + record.url }}
          column={column}
          horizontalCap={HORIZONTAL_CAP}
          onPress={() => _openView(index)}
          label={`查看图片，第${index + 1}张，共${fileList.length}张`}
          testID={`upload-picture-${index}`}
          handler={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除第${index + 1}张图片`}
              testID={`upload-remove-${index}`}
              hitSlop={12}
              onPress={() => _remove(index)}
              style={styles.badge}
            >
              <View style={[styles.cross, styles.crossA]} />
              <View style={[styles.cross, styles.crossB]} />
            </Pressable>
          }
        />
      ))}
      {fileList.length < max ? (
        <View style={{ width: addSide, height: addSide, padding: 3 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`添加图片，还可添加${max - fileList.length}张`}
            accessibilityState={{ disabled: busy, busy }}
            testID="upload-add"
            disabled={busy}
            onPress={() => void _choosePhoto()}
            style={[styles.tile, styles.add]}
          >
            {busy ? (
              <ActivityIndicator color={Theme.grayTextColor} />
            ) : (
              <View style={styles.plus}>
                <View style={[styles.plusBar, styles.plusH]} />
                <View style={[styles.plusBar, styles.plusV]} />
              </View>
            )}
          </Pressable>
        </View>
      ) : null}
      <ImageViewer
        visible={viewer.isModalVisible}
        pictures={currentImages}
        index={viewer.current}
        onClose={() => setViewer((v) => ({ ...v, isModalVisible: false }))}
      />
      <AlbumPicker
        visible={isPhotoRoll}
        max={room({ list: fileList, pending }, max)}
        onDone={(photos) => void _onDone(photos)}
        onClose={() => setPhotoRoll(false)}
      />
    </View>
  );
}

/**
 * The plus is two bars, each 2 thick and starting at 14 in a box of 30, which leaves 14 on both
 * sides. The remove cross is two equal bars turned 45 degrees either way.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { flex: 1, borderRadius: 8, backgroundColor: '#f4f4f4', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  add: { alignItems: 'center', justifyContent: 'center' },
  plus: { width: 30, height: 30 },
  plusBar: { position: 'absolute', backgroundColor: Theme.grayTextColor, borderRadius: 1 },
  plusH: { left: 0, right: 0, top: 14, height: 2 },
  plusV: { top: 0, bottom: 0, left: 14, width: 2 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { position: 'absolute', width: 11, height: 2, backgroundColor: '#fff', borderRadius: 1 },
  crossA: { transform: [{ rotate: '45deg' }] },
  crossB: { transform: [{ rotate: '-45deg' }] },
});
