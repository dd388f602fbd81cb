/*
 * Checks the Android download with the file system and the intent launcher mocked: the arguments
 * handed to each, and that a failed download stops before the opening. The tests set what the
 * download yields, while the launcher mock keeps one successful answer throughout.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Downloads } from './types';

// Jest hoists this call above the imports, so the File imported above is already MockFile. Its uri
// is plain concatenation, which is why the mocked cache folder ends with a slash.
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/com.tavo.app/cache/' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const { downloads } = jest.requireActual<{ downloads: Downloads }>('./index.native');
const download = jest.mocked(File.downloadFileAsync);
const open = jest.mocked(startActivityAsync);

const UPDATE = {
  url: 'https://tavo.example/files/tavo.apk',
  title: 'Tavo',
  description: 'Tavo更新包',
  mime: 'application/vnd.android.package-archive',
  fileName: 'tavo_update.apk',
};

beforeEach(() => {
  // mockReset also drops the result or rejection the previous test set. The launcher only gets
  // mockClear, since a reset would remove its resolved result code as well.
  download.mockReset();
  open.mockClear();
});

it('downloads the package into the cache, replacing an earlier one, and opens it in the installer', async () => {
  // Only contentUri is read from the downloaded file, so the rest of File is left out and the cast
  // quiets the type check.
  download.mockResolvedValue({
    contentUri: 'content://com.tavo.app.FileSystemFileProvider/cache/tavo_update.apk',
  } as never);
  await downloads.downloadAndOpen(UPDATE);
  expect(download).toHaveBeenCalledWith(
    UPDATE.url,
    expect.objectContaining({ uri: 'file:///data/user/0/com.tavo.app/cache/tavo_update.apk' }),
    { idempotent: true },
  );
  // The installer may read the file only with the read grant (Intent.FLAG_GRANT_READ_URI_PERMISSION).
  expect(open).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.tavo.app.FileSystemFileProvider/cache/tavo_update.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

it('a failed download rejects and opens nothing', async () => {
  download.mockRejectedValue(new Error('HTTP 404'));
  await expect(downloads.downloadAndOpen(UPDATE)).rejects.toThrow('HTTP 404');
  expect(open).not.toHaveBeenCalled();
});
