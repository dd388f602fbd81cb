import type { ViewerWebInput } from './viewerGestures';

/** A phone has no wheel and no arrow keys: fingers do it all. */
export function useViewerWebInput(_input: ViewerWebInput) {}
