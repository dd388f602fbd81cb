import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PublishFormHandle } from '@screens/publish/components/PublishForm';
import type { GiveItem } from '@service/types';

import { type Throttled, throttle } from './throttle';

/** How long repeated presses of "发布" are folded into one. */
export const PUBLISH_THROTTLE_MS = 3000;

type Options = {
  /** Runs at every press that gets through the throttle, before the busy check. */
  beforePress?: () => void;
  /** Runs when the form has reported back. */
  onResult?: (result: GiveItem | undefined) => void;
};

/**
 * The host side of the publish form: the throttled "发布" press, the busy flag that keeps one
 * publish in hand at a time, and the form's report that clears it.
 */
export function usePublishHost({ beforePress, onResult }: Options = {}) {
  const form = useRef<PublishFormHandle | null>(null);
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const latest = useRef({ beforePress, onResult });
  useLayoutEffect(() => {
    latest.current = { beforePress, onResult };
  });

  const throttled = useRef<Throttled<[]> | null>(null);
  useEffect(() => {
    const press = throttle(() => {
      latest.current.beforePress?.();
      if (busy.current || !form.current) return;
      busy.current = true;
      setIsLoading(true);
      form.current._onHeaderHandle();
    }, PUBLISH_THROTTLE_MS);
    throttled.current = press;
    return () => press.cancel();
  }, []);
  const _publish = useCallback(() => throttled.current?.(), []);

  const _onRef = useCallback((handle: PublishFormHandle) => {
    form.current = handle;
  }, []);

  const _onRes = useCallback((result?: GiveItem) => {
    busy.current = false;
    setIsLoading(false);
    latest.current.onResult?.(result);
  }, []);

  return { _publish, _onRef, _onRes, isLoading };
}
