import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const TICK_MS = 1000;
const FROM = 60;

/**
 * The wait before another SMS code may be asked for: `countdown` runs 60…0 once `start`
 * is called and is −1 when a new code may be asked for. Time spent away from the app is
 * subtracted at the first tick after coming back.
 */
export function useCodeCountdown() {
  const [countdown, setCountdown] = useState(-1);
  const [isCountDown, setIsCountDown] = useState(false);
  const current = useRef(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const backgroundTime = useRef(0);
  const awaySince = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    current.current = -1;
    backgroundTime.current = 0;
    setCountdown(-1);
    setIsCountDown(false);
  }, []);

  const _countdown = useCallback(() => {
    // Some phones keep timers running in the background; that time is counted on return instead.
    if (awaySince.current !== null) return;
    const left = current.current;
    const away = backgroundTime.current;
    backgroundTime.current = 0;
    const next = away < left ? left - away - 1 : -1;
    if (next < 0) {
      stop();
      return;
    }
    current.current = next;
    setCountdown(next);
  }, [stop]);

  const start = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    current.current = FROM;
    backgroundTime.current = 0;
    setCountdown(FROM);
    setIsCountDown(true);
    timer.current = setInterval(_countdown, TICK_MS);
  }, [_countdown]);

  useEffect(() => {
    const _handleAppStateChange = (next: AppStateStatus) => {
      if (next !== 'active') {
        if (awaySince.current === null) awaySince.current = Date.now();
        return;
      }
      if (awaySince.current !== null) {
        backgroundTime.current = Math.round((Date.now() - awaySince.current) / 1000);
        awaySince.current = null;
      }
    };
    const subscription = AppState.addEventListener('change', _handleAppStateChange);
    return () => {
      subscription.remove();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  return { countdown, isCountDown, start };
}
