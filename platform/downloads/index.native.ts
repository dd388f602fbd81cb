/*
 * Hands a download to the native module and, once that resolves with a path, opens the file under
 * the same mime type.
 */
import { NativeModules } from 'react-native';

import type { Downloads } from './types';

// Android only: the app's own module around DownloadManager and the ACTION_VIEW intent.
type DownloadModule = {
  enqueue(options: {
    url: string;
    title: string;
    description: string;
    mimeType: string;
    fileName: string;
    notification: boolean;
    mediaScannable: boolean;
  }): Promise<string>;
  openFile(path: string, mimeType: string): Promise<void>;
};

export const downloads = {
  downloadAndOpen: async ({ url, title, description, mime, fileName }) => {
    // Looked up per call, so importing this on a platform without the module does no harm until a
    // download is asked for.
    const native = NativeModules.DownloadManager as DownloadModule | undefined;
    if (!native) throw new Error('native module DownloadManager is missing');
    const path = await native.enqueue({
      url,
      title,
      description,
      mimeType: mime,
      fileName,
      notification: true,
      mediaScannable: true,
    });
    // A failure to open rejects the whole call, even though `enqueue` has already succeeded.
    await native.openFile(path, mime);
  },
} satisfies Downloads;
