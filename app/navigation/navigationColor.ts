// The web's stand-in for the `color` package that react-navigation's views use (see metro.config.js):
// the few calls they make, on the colour parser react-native-web already carries, at a tenth of the weight.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Only plain comma-separated numbers match. Percentages, negative channels and space-separated
 * forms fall through to `processColor`.
 */
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
const roundTo = (value: number, places: number) => Number(value.toFixed(places));
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/** Red, green, blue (0–255) and alpha (0–1) of a CSS colour; the written alpha as it stands, as `color` keeps it. */
function parse(text: string): [number, number, number, number] {
  const hex = text.match(HEX)?.[1];
  if (hex) {
    // Short forms double each digit, so #333 reads as 33, 33, 33, which is 51 per channel.
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    // Without a fourth pair alpha defaults to 255, thus 1; #0000007f gives 127 / 255 = 0.498….
    const [r, g, b, a = 255] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, a / 255];
  }
  const rgb = text.match(RGB);
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map(Number);
    return [r, g, b, rgb[4] === undefined ? 1 : clamp(Number(rgb[4]), 1)];
  }
  // Names, hsl() and the other notations: react-native's parser, which gives 0xAARRGGBB.
  const packed = processColor(text);
  // The type is tested, not truthiness: `transparent` packs to 0, which is a valid colour.
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  const argb = packed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function rgbToHsl([r, g, b]: number[]): number[] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  // A grey has no spread between its channels; skipping the division keeps its hue at 0 instead of
  // NaN.
  if (delta !== 0) {
    if (max === rr) h = (gg - bb) / delta;
    else if (max === gg) h = 2 + (bb - rr) / delta;
    else h = 4 + (rr - gg) / delta;
  }
  h = Math.min(h * 60, 360);
  // When red is the largest and blue exceeds green the hue comes out negative: rgb(255, 0, 128)
  // gives about -30, stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // The zero-delta case comes first because black and white would otherwise divide 0 by 0.
  const s = delta === 0 ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]: number[]): number[] {
  const [hh, ss, ll] = [h / 360, s / 100, l / 100];
  if (ss === 0) return [ll * 255, ll * 255, ll * 255];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  // The shifts stand for red, green and blue in that order. For hsl(120, 50%, 40%) `t2` is 0.6 and
  // `t1` 0.2, so green takes 0.6 * 255 = 153 and the other two 51.
  return [1 / 3, 0, -1 / 3].map((shift) => {
    let t = hh + shift;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value =
      6 * t < 1 ? t1 + (t2 - t1) * 6 * t : 2 * t < 1 ? t2 : 3 * t < 2 ? t1 + (t2 - t1) * (2 / 3 - t) * 6 : t1;
    return value * 255;
  });
}

// Each model's channels are kept in range on every new colour, as `color` does: the hue wraps around.
const limit: Record<Model, (value: number, channel: number) => number> = {
  rgb: (value) => clamp(value, 255),
  // The second modulo is for negative hues, since `%` keeps the sign: -30 becomes 330. A hue of
  // 360 becomes 0.
  hsl: (value, channel) => (channel === 0 ? ((value % 360) + 360) % 360 : clamp(value, 100)),
};

/**
 * Operations leave the colour they are called on unchanged and hand back a new one, or the same
 * object when no conversion is needed. Code that wrote into `channels` could therefore alter a
 * colour held elsewhere.
 */
export class NavigationColor {
  readonly channels: number[];

  constructor(
    channels: number[],
    readonly valpha: number,
    readonly model: Model,
  ) {
    // `map` passes the index as the second argument, which is how the hsl limiter tells the hue
    // from the two percentages.
    this.channels = channels.map(limit[model]);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    // Comparing with undefined lets `alpha(0)` set full transparency instead of reading the value.
    return value === undefined ? this.valpha : new NavigationColor(this.channels, clamp(value, 1), this.model);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb' ? this : new NavigationColor(hslToRgb(this.channels), this.valpha, 'rgb');
  }

  hsl(): NavigationColor {
    return this.model === 'hsl' ? this : new NavigationColor(rgbToHsl(this.channels), this.valpha, 'hsl');
  }

  fade(ratio: number): NavigationColor {
    // Writing this as `valpha * (1 - ratio)` could change the last digits, which `string()` prints
    // unrounded.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl().channels;
    // The result stays in the hsl model, so its text is hsl(...) even when the source was rgb.
    return new NavigationColor([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  /** Mixes `other` in with the weight `weight`, as Sass's mix() does. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const [first, second] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    // The weight shifts toward the more opaque colour. Mixing alpha 0.3 into an opaque one at 0.5
    // gives a = -0.7 and w1 = 0.15, so black over 28 yields 23.8. The -1 check avoids a zero
    // divisor, as with weight 1 and a fully transparent `other`.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const channels = first.channels.map((c, i) => w1 * c + (1 - w1) * second.channels[i]);
    return new NavigationColor(channels, first.valpha * weight + second.valpha * (1 - weight), 'rgb');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().channels;
    // Alpha plays no part, so `transparent` counts as dark through its black channels.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    return `#${this.rgb().channels.map(hexPair).join('')}`;
  }

  string(): string {
    // Channels are rounded to one decimal and then limited again, so a hue of 359.96 prints as 0,
    // not 360.
    const [x, y, z] = new NavigationColor(
      this.channels.map((c) => roundTo(c, 1)),
      this.valpha,
      this.model,
    ).channels;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(x)` as react-navigation calls it: a CSS colour text or another colour. */
export default function Color(input: string | NavigationColor): NavigationColor {
  if (input instanceof NavigationColor) return input;
  // The patterns are anchored at both ends, so surrounding spaces must go before parsing.
  const [r, g, b, a] = parse(input.trim());
  return new NavigationColor([r, g, b], a, 'rgb');
}
