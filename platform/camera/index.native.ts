import * as ImagePicker from 'expo-image-picker';

import type { Camera } from './types';

// The system camera draws its own processing and crop controls, so the texts are not used here.
export const camera = {
  openCamera: async ({ cropping, width, height, compressImageQuality }) => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: 'images',
      allowsEditing: cropping ?? false,
      aspect: width && height ? [width, height] : undefined,
      quality: compressImageQuality ?? 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, width: asset.width, height: asset.height, mime: asset.mimeType ?? 'image/jpeg' };
  },
} satisfies Camera;
