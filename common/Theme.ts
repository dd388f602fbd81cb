/** The colour table every screen draws with. */
export const Theme = {
  tintColor: '#f57f20',
  primaryTextColor: '#2c2c2c',
  grayTextColor: '#acacac',
  importantTextColor: '#FF3B30',
  bgColor: '#F4F4F4',
  blueText: '#5c6b8c',
} as const;
