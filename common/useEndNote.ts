import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Whether a list says "没有更多了": once paging has stopped at the last page, and only when the rows
 * are more than the list can show at once. A member who had nothing to scroll through asked nothing.
 * Hand `onLayout` and `onContentSizeChange` to the list.
 */
export function useEndNote(isDone: boolean) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_width: number, height: number) => setContent(height), []);
  return { show: isDone && viewport > 0 && content > viewport, onLayout, onContentSizeChange };
}
