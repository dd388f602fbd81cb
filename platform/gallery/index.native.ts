import { Asset, AssetField, MediaType, Query } from 'expo-media-library';

import { pictureType } from './mimeType';
import type { Gallery } from './types';

// Photos only, newest first: a video ticked as a picture would fail compression and drop its batch.
export const gallery = {
  getPhotos: async ({ first, after = 0 }) => {
    // One more than asked tells whether a further page exists.
    const found = await new Query()
      .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .offset(after)
      .limit(first + 1)
      .exeForMetadata();
    const page = found.slice(0, first);
    const photos = await Promise.all(
      page.map(async ({ id, filename, width, height }) => ({
        uri: await new Asset(id).getUri(),
        filename: filename ?? '',
        type: pictureType(filename ?? ''),
        width: width ?? 0,
        height: height ?? 0,
      })),
    );
    return { photos, hasMore: found.length > first };
  },
} satisfies Gallery;
