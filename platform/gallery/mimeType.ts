const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The picture type a gallery file name stands for; a name without a known ending counts as JPEG. */
export function pictureType(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return (dot >= 0 && TYPES[filename.slice(dot + 1).toLowerCase()]) || 'image/jpeg';
}
