import type { Camera, CameraOptions, CameraPicture } from '@platform/camera/types';

import { spy } from './spy';

export const CAMERA_PICTURE: CameraPicture = {
  path: 'file:///camera/photo-1.jpg',
  width: 1080,
  height: 1440,
  mime: 'image/jpeg',
};

/** The camera takes `picture`; set it to null for a camera closed without a photo, or set `error`. */
const fakeCameraImpl = {
  picture: CAMERA_PICTURE as CameraPicture | null,
  error: null as Error | null,
  openCamera: spy(async (_options: CameraOptions): Promise<CameraPicture | null> => {
    if (fakeCameraImpl.error) throw fakeCameraImpl.error;
    return fakeCameraImpl.picture;
  }),
  reset() {
    fakeCameraImpl.picture = CAMERA_PICTURE;
    fakeCameraImpl.error = null;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeCamera: typeof fakeCameraImpl & Camera = fakeCameraImpl;
