/*
 * Runs each input of the table through the same chain of calls and compares the results exactly,
 * so a change in rounding or in the order of floating-point steps fails here even when the colour
 * looks the same. Hex and comma-separated rgb() inputs take the module's own patterns, while names
 * and hsl() go through `processColor`; both paths end in the same red, green, blue and alpha form
 * before any operation is tested.
 */
import Color from './navigationColor';

// Each row: what the `color` package itself gives for these calls, the ones react-navigation's views make.
const cases: [string, number, string, string, string, boolean, string, string, string][] = [
  // input, alpha(), alpha(0.5).toString(), alpha(0.68).rgb().string(), fade(0.85).string(), isDark(),
  // darken(0.71).string(), mix(white, 0.5).hex(), Color(dark).mix(input, 0.5).hex()
  [
    'rgb(0, 122, 255)',
    1,
    'rgba(0, 122, 255, 0.5)',
    'rgba(0, 122, 255, 0.68)',
    'rgba(0, 122, 255, 0.15000000000000002)',
    true,
    'hsl(211.29999999999995, 100%, 14.5%)',
    '#80BDFF',
    '#0E4B8F',
  ],
  [
    'rgb(28, 28, 30)',
    1,
    'rgba(28, 28, 30, 0.5)',
    'rgba(28, 28, 30, 0.68)',
    'rgba(28, 28, 30, 0.15000000000000002)',
    true,
    'hsl(240, 3.4%, 3.3%)',
    '#8E8E8F',
    '#1C1C1E',
  ],
  [
    'rgb(242, 242, 242)',
    1,
    'rgba(242, 242, 242, 0.5)',
    'rgba(242, 242, 242, 0.68)',
    'rgba(242, 242, 242, 0.15000000000000002)',
    false,
    'hsl(0, 0%, 27.5%)',
    '#F9F9F9',
    '#878788',
  ],
  [
    '#ff3b30',
    1,
    'rgba(255, 59, 48, 0.5)',
    'rgba(255, 59, 48, 0.68)',
    'rgba(255, 59, 48, 0.15000000000000002)',
    true,
    'hsl(3.1999999999999886, 100%, 17.2%)',
    '#FF9D98',
    '#8E2C27',
  ],
  [
    '#F5A623',
    1,
    'rgba(245, 166, 35, 0.5)',
    'rgba(245, 166, 35, 0.68)',
    'rgba(245, 166, 35, 0.15000000000000002)',
    false,
    'hsl(37.39999999999998, 91.3%, 15.9%)',
    '#FAD391',
    '#896121',
  ],
  [
    '#333',
    1,
    'rgba(51, 51, 51, 0.5)',
    'rgba(51, 51, 51, 0.68)',
    'rgba(51, 51, 51, 0.15000000000000002)',
    true,
    'hsl(0, 0%, 5.8%)',
    '#999999',
    '#282829',
  ],
  [
    'transparent',
    0,
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 0.68)',
    'rgba(0, 0, 0, 0)',
    true,
    'hsla(0, 0%, 0%, 0)',
    '#FFFFFF',
    '#1C1C1E',
  ],
  [
    'white',
    1,
    'rgba(255, 255, 255, 0.5)',
    'rgba(255, 255, 255, 0.68)',
    'rgba(255, 255, 255, 0.15000000000000002)',
    false,
    'hsl(0, 0%, 29%)',
    '#FFFFFF',
    '#8E8E8F',
  ],
  [
    'black',
    1,
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 0.68)',
    'rgba(0, 0, 0, 0.15000000000000002)',
    true,
    'hsl(0, 0%, 0%)',
    '#808080',
    '#0E0E0F',
  ],
  [
    'rgba(0, 0, 0, 0.3)',
    0.3,
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 0.68)',
    'rgba(0, 0, 0, 0.044999999999999984)',
    true,
    'hsla(0, 0%, 0%, 0.3)',
    '#D9D9D9',
    '#18181A',
  ],
  [
    '#0000007f',
    0.4980392156862745,
    'rgba(0, 0, 0, 0.5)',
    'rgba(0, 0, 0, 0.68)',
    'rgba(0, 0, 0, 0.07470588235294118)',
    true,
    'hsla(0, 0%, 0%, 0.4980392156862745)',
    '#C0C0C0',
    '#151517',
  ],
];

describe('the web stand-in for the color package', () => {
  it.each(cases)(
    '%s gives what the color package gives',
    (input, alpha, halfAlpha, alphaRgb, faded, dark, darkened, mixedWithWhite, mixedIntoDark) => {
      const color = Color(input);
      expect(color.alpha()).toBe(alpha);
      expect(color.alpha(0.5).toString()).toBe(halfAlpha);
      expect(color.alpha(0.68).rgb().string()).toBe(alphaRgb);
      // Fading removes a share of the present alpha: 1 leaves 0.15000000000000002, 0.3 leaves
      // 0.044999999999999984. The long tails are expected text, not noise to round off.
      expect(color.fade(0.85).string()).toBe(faded);
      expect(color.isDark()).toBe(dark);
      expect(color.isLight()).toBe(!dark);
      // For rgb(0, 122, 255) the lightness 50 becomes 50 - 50 * 0.71 = 14.5. The hue is rounded to
      // 211.3 first and wrapped afterwards, which brings back the tail in 211.29999999999995.
      expect(color.darken(0.71).string()).toBe(darkened);
      expect(color.mix(Color('rgb(255, 255, 255)'), 0.5).hex()).toBe(mixedWithWhite);
      // Here the input is the colour being mixed in, the reverse of the line above, so unequal
      // alphas pull the other way: `transparent` leaves the dark colour at #1C1C1E, whereas white
      // takes over completely there.
      expect(Color('rgb(28, 28, 30)').mix(color, 0.5).hex()).toBe(mixedIntoDark);
    },
  );

  it('reads hsl() as the same colour', () => {
    // Neither pattern matches hsl(), so this covers the `processColor` path: 120°, 50%, 40%
    // unpacks to 51, 153, 51.
    expect(Color('hsl(120, 50%, 40%)').alpha(0.68).rgb().string()).toBe('rgba(51, 153, 51, 0.68)');
    expect(Color('hsl(120, 50%, 40%)').mix(Color('rgb(255, 255, 255)'), 0.5).hex()).toBe('#99CC99');
  });

  it('refuses a text that is no colour, as the color package does', () => {
    // Parsing happens inside `Color` itself, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => Color('nonsense')).toThrow('Unable to parse color from string: nonsense');
  });
});
