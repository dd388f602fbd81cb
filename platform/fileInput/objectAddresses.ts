/**
 * The browser's object addresses of one choice of files: `take` makes one, `release` lets go of
 * every address made since the last release, so that only the current choice holds its files.
 */
export function objectAddresses() {
  let made: string[] = [];
  return {
    take(file: Blob): string {
      const uri = URL.createObjectURL(file);
      made.push(uri);
      return uri;
    },
    release() {
      for (const uri of made) URL.revokeObjectURL(uri);
      made = [];
    },
  };
}
