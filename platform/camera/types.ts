/** A picture taken with the camera. */
export type CameraPicture = {
  /** Local file path or address of the picture. */
  path: string;
  width: number;
  height: number;
  mime: string;
};

/** How the camera is opened; each platform uses what it supports. */
export type CameraOptions = {
  /** Let the member crop the picture before it is returned. */
  cropping?: boolean;
  /** Aspect of the crop frame, with `height`. */
  width?: number;
  height?: number;
  /** 0 to 1; the picture's compression quality. */
  compressImageQuality?: number;
  /** Texts of the processing and crop controls, where the platform draws its own. */
  loadingLabelText?: string;
  cropperChooseText?: string;
  cropperCancelText?: string;
};

/** The phone's camera. */
export interface Camera {
  /**
   * Opens the camera for one photo. Resolves with the picture, or null when the member closes
   * the camera without taking one; rejects when the camera fails.
   */
  openCamera(options: CameraOptions): Promise<CameraPicture | null>;
}
