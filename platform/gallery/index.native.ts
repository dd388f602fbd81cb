/*
 * Reads one page of the camera roll through its native module and flattens the nested edges into
 * plain photo records. No position is kept between calls: the caller passes `after` each time, and
 * `hasMore` tells it whether to go on.
 */
import { NativeModules } from 'react-native';

import type { Gallery } from './types';

// @react-native-camera-roll's native module, by name; its cursor is the index as text.
type CameraRollModule = {
  getPhotos(params: { first: number; after?: string; assetType: 'All' }): Promise<{
    edges: {
      node: {
        type: string;
        image: { uri: string; filename?: string | null; width: number; height: number };
      };
    }[];
    page_info: { has_next_page: boolean };
  }>;
};

export const gallery = {
  getPhotos: async ({ first, after }) => {
    const native = NativeModules.RNCCameraRoll as CameraRollModule | undefined;
    if (!native) throw new Error('native module RNCCameraRoll is missing');
    // An `after` of 0 or undefined sends no cursor, which starts from the beginning; 40 is sent as
    // "40".
    const page = await native.getPhotos({ first, after: after ? String(after) : undefined, assetType: 'All' });
    return {
      photos: page.edges.map(({ node }) => ({
        uri: node.image.uri,
        filename: node.image.filename ?? '',
        type: node.type,
        width: node.image.width,
        height: node.image.height,
      })),
      hasMore: page.page_info.has_next_page,
    };
  },
} satisfies Gallery;
