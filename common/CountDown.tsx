import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Theme } from '@common/Theme';
import { useLatest } from '@common/useLatest';

/** Whole seconds from `now` to `end`, both cut to the second. */
export function secondsLeft(end: number, now: number): number {
  return Math.floor(end / 1000) - Math.floor(now / 1000);
}

/** Hours, minutes and seconds of a span; hours are not folded into days. */
export function splitSeconds(total: number) {
  let s = Math.max(0, total);
  const hours = Math.floor(s / 3600);
  s -= hours * 3600;
  const min = Math.floor(s / 60);
  return { hours, min, sec: s - min * 60 };
}

/** At least two digits: 7 → "07", 123 → "123". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The time left until `end` (epoch ms), ticking every second. The first value is there at once;
 * `onEnd` runs once when the end is reached, and a new end restarts the timer.
 */
export function useCountDown(end: number, onEnd?: () => void) {
  const [now, setNow] = useState(() => Date.now());
  const onEndRef = useLatest(onEnd);

  useEffect(() => {
    if (Number.isNaN(end)) return undefined;
    const tick = () => {
      const t = Date.now();
      setNow(t);
      return secondsLeft(end, t) > 0;
    };
    const timer = setInterval(() => {
      if (tick()) return;
      clearInterval(timer);
      onEndRef.current?.();
    }, 1000);
    // A new end is shown against the present at once, not against the last tick.
    const catchUp = setTimeout(tick, 0);
    return () => {
      clearInterval(timer);
      clearTimeout(catchUp);
    };
  }, [end, onEndRef]);

  return splitSeconds(Math.max(0, secondsLeft(end, now)));
}

type Props = {
  /** The end instant, epoch milliseconds. */
  date: number;
  onEnd?: () => void;
  /** Unit texts after the hours, minutes and seconds. */
  hours?: string;
  mins?: string;
  segs?: string;
  /** Looks of the number boxes. */
  timeStyle?: StyleProp<ViewStyle>;
  /** Looks of the numbers. */
  numberStyle?: StyleProp<TextStyle>;
  /** Looks of the unit texts. */
  unitStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A ticking hours:minutes:seconds countdown, each number in its own box. */
export function CountDown({
  date,
  onEnd,
  hours = ':',
  mins = ':',
  segs = '',
  timeStyle,
  numberStyle,
  unitStyle,
  testID,
}: Props) {
  const left = useCountDown(date, onEnd);
  const part = (value: number, unit: string) => (
    <>
      <View style={[styles.box, timeStyle]}>
        <Text style={[styles.number, numberStyle]}>{twoDigits(value)}</Text>
      </View>
      {unit ? <Text style={[styles.unit, unitStyle]}>{unit}</Text> : null}
    </>
  );
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityLabel={`${twoDigits(left.hours)}${hours}${twoDigits(left.min)}${mins}${twoDigits(left.sec)}${segs}`}
    >
      {part(left.hours, hours)}
      {part(left.min, mins)}
      {part(left.sec, segs)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { paddingHorizontal: 1 },
  number: { color: Theme.tintColor, fontSize: 13, fontVariant: ['tabular-nums'] },
  unit: { color: Theme.tintColor, fontSize: 13 },
});
