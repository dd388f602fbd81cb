import { Dimensions, type ScaledSize } from 'react-native';

/** Width of the column Tavo shows in on a wide window; public/index.html keeps `#root` to it. */
export const COLUMN_WIDTH = 480;

function fit(window: ScaledSize) {
  if (window.width > COLUMN_WIDTH) window.width = COLUMN_WIDTH;
}

/**
 * Screens size full-width pages by the window; on a wide window they must get the column's width.
 * The window record is shared with every later listener, so narrowing it here is what they see.
 */
export function fitWindowToColumn() {
  fit(Dimensions.get('window'));
  Dimensions.addEventListener('change', ({ window }) => fit(window));
}
