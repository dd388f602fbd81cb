/*
 * Runs the real gallery module against a small in-memory media library and checks the query it
 * builds, its paging and the shape of its photos. The mocked query collects its settings through
 * chained calls, records them when executed and returns the matching slice. Tests swap the photo
 * list freely, because it is read at execution time.
 */
import type { Gallery } from './types';

type Meta = { id: string; filename: string | null; width: number | null; height: number | null };

// The phone's library: photos newest first, as the media library's query would order them.
const mockLibrary = { photos: [] as Meta[], queries: [] as Record<string, unknown>[] };

// Jest hoists this factory above the code, and it may refer to mockLibrary only because the name
// begins with "mock".
jest.mock('expo-media-library', () => {
  class Query {
    private spec: Record<string, unknown> = {};
    eq(field: string, value: unknown) {
      this.spec[`eq:${field}`] = value;
      return this;
    }
    orderBy(order: unknown) {
      this.spec.orderBy = order;
      return this;
    }
    offset(n: number) {
      this.spec.offset = n;
      return this;
    }
    limit(n: number) {
      this.spec.limit = n;
      return this;
    }
    /**
     * Applies offset and limit alone; the media type filter and the order are just recorded, so
     * the list must already be in the expected order.
     */
    async exeForMetadata() {
      mockLibrary.queries.push(this.spec);
      const from = (this.spec.offset as number) ?? 0;
      return mockLibrary.photos.slice(from, from + ((this.spec.limit as number) ?? Infinity));
    }
  }
  class Asset {
    assetId: string;
    constructor(assetId: string) {
      this.assetId = assetId;
    }
    async getUri() {
      return `file:///DCIM/${this.assetId}`;
    }
  }
  return {
    Query,
    Asset,
    AssetField: { MEDIA_TYPE: 'mediaType', CREATION_TIME: 'creationTime' },
    MediaType: { IMAGE: 'image' },
  };
});

const { gallery } = jest.requireActual<{ gallery: Gallery }>('./index.native');

const photo = (i: number, filename: string | null = `IMG_${i}.JPG`): Meta => ({
  id: `a${i}`,
  filename,
  width: 4032,
  height: 3024,
});

beforeEach(() => {
  mockLibrary.photos = Array.from({ length: 40 }, (_, i) => photo(i));
  mockLibrary.queries = [];
});

it('asks the library for pictures only, newest first', async () => {
  await gallery.getPhotos({ first: 18 });
  // The limit is 19 for a page of 18: the extra row only tells whether more photos follow.
  expect(mockLibrary.queries).toEqual([
    { 'eq:mediaType': 'image', orderBy: { key: 'creationTime', ascending: false }, offset: 0, limit: 19 },
  ]);
});

it('pages through 40 photos as 18, 18 and 4, each once, and then says there are no more', async () => {
  const pages = [];
  // The offsets run 0, 18, 36. The queries find 19, 19 and 4 rows, so hasMore is true twice, and
  // then 4 > 18 ends the loop.
  let after = 0;
  for (;;) {
    const page = await gallery.getPhotos({ first: 18, after });
    pages.push(page);
    after += page.photos.length;
    if (!page.hasMore) break;
  }
  expect(pages.map((p) => p.photos.length)).toEqual([18, 18, 4]);
  expect(pages.map((p) => p.hasMore)).toEqual([true, true, false]);
  const uris = pages.flatMap((p) => p.photos.map((x) => x.uri));
  // A set drops duplicates, so 40 distinct addresses from 40 delivered photos mean that none was
  // repeated or skipped.
  expect(new Set(uris).size).toBe(40);
});

it('a page that ends exactly at the last photo says there are no more', async () => {
  // The query asks for 19 rows and finds 18, and 18 > 18 is false. A check for a merely full page
  // would promise an empty one.
  mockLibrary.photos = Array.from({ length: 18 }, (_, i) => photo(i));
  expect((await gallery.getPhotos({ first: 18 })).hasMore).toBe(false);
});

it('gives each photo its file address, name, picture type and size', async () => {
  // Covers an upper-case ending, which is lowercased before the lookup, and a null name, which
  // becomes "" and falls back to JPEG.
  mockLibrary.photos = [photo(7, 'IMG_7.HEIC'), photo(8, 'shot.png'), photo(9, null)];
  const { photos } = await gallery.getPhotos({ first: 18 });
  expect(photos).toEqual([
    { uri: 'file:///DCIM/a7', filename: 'IMG_7.HEIC', type: 'image/heic', width: 4032, height: 3024 },
    { uri: 'file:///DCIM/a8', filename: 'shot.png', type: 'image/png', width: 4032, height: 3024 },
    { uri: 'file:///DCIM/a9', filename: '', type: 'image/jpeg', width: 4032, height: 3024 },
  ]);
});
