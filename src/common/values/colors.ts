// The app's fixed look (ARGB).
export const QHColors = {
  text: 0xff37455c,
  amber: 0xfffbc634,
  grey: 0xff798195,
  purple: 0xff9986f4,
  primary: 0xff4c82eb,
  appBarText: 0xff141414,
  tabUnselected: 0xffa2a5b9,
  tabLabelUnselected: 0xff707070,
  white: 0xffffffff,
} as const;
