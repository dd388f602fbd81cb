import { Image } from 'react-native';

import { IMG_URL } from '@common/settings';
import { requestFirstFeedEarly } from '@service/api';

// Imported first by the entry: the first feed page is on its way while the rest of the program loads.
const picture = requestFirstFeedEarly();
// Loaded into the image cache, the first card shows its picture when it is first drawn instead of a placeholder.
if (picture) Image.prefetch(picture.includes('http') ? picture : IMG_URL + picture).catch(() => {});
