import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SheetModal } from '@common/SheetModal';
import type { GalleryPhoto } from '@platform/gallery/types';
import { image } from '@platform/image';

import { DefaultFooter, type FooterActions } from './DefaultFooter';
import { ImageCropper } from './ImageCropper';

export type CropperSheetProps = {
  /** The photo to crop; the cropper shows only while it is set. */
  item: Pick<GalleryPhoto, 'uri' | 'width' | 'height'> | '' | null;
  visible: boolean;
  onClose: () => void;
  /** Receives the address of the cropped picture; the sheet closes after it. */
  onDone: (uri: string) => void;
};

function SheetFooter(actions: FooterActions) {
  return <DefaultFooter {...actions} cancelText="取消" rotateText="旋转" doneText="完成" />;
}

type Measured = { uri: string; width: number; height: number };

/** The cropper on a full-screen sheet, for one photo. */
export function CropperSheet({ item, visible, onClose, onDone }: CropperSheetProps) {
  const [measured, setMeasured] = useState<Measured | null>(null);
  const uri = item ? item.uri : '';

  // The file's own size, not the gallery's word for it: a wrong size would cut the wrong region.
  useEffect(() => {
    if (!visible || !item) return;
    let current = true;
    image
      .getSize(item.uri)
      .then(
        (size) => size,
        () => ({ width: item.width, height: item.height }),
      )
      .then((size) => {
        if (current) setMeasured({ uri: item.uri, ...size });
      });
    return () => {
      current = false;
    };
  }, [visible, item]);

  const ready = visible && measured && measured.uri === uri ? measured : null;

  return (
    <SheetModal visible={visible} onClose={onClose} style={styles.sheet}>
      {ready ? (
        <ImageCropper
          key={ready.uri}
          imageUri={ready.uri}
          imageWidth={ready.width}
          imageHeight={ready.height}
          NOT_SELECTED_AREA_OPACITY={0.3}
          BORDER_WIDTH={20}
          footerComponent={SheetFooter}
          onDone={(cropped) => {
            onDone(cropped);
            onClose();
          }}
          onCancel={onClose}
        />
      ) : (
        <View style={styles.waiting}>{item ? <ActivityIndicator color="#fff" /> : null}</View>
      )}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-start', backgroundColor: '#323232' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
