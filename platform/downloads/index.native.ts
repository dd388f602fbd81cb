import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Downloads } from './types';

// Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the app's file.
const GRANT_READ = 1;

// Android only: the update package lands in the app's cache, then the package installer opens it.
export const downloads = {
  downloadAndOpen: async ({ url, mime, fileName }) => {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { idempotent: true });
    await startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: mime, flags: GRANT_READ });
  },
} satisfies Downloads;
