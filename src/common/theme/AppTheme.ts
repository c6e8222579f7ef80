import { QHColors } from '@/common/values/colors';

/** The app's only theme; also used for dark mode, so the system's dark mode changes nothing. */
export const AppTheme = {
  themeLight: {
    brightness: 'light',
    primaryColor: QHColors.primary,
    secondaryColor: QHColors.primary,
    scaffoldBackground: 0xffffffff,
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    dialogBackground: 0x00000000,
    appBar: {
      background: 0xffffffff,
      elevation: 0,
      centerTitle: true,
      titleColor: QHColors.appBarText,
      titleSize: 20,
      titleWeight: 500,
      iconColor: QHColors.appBarText,
      statusBarDarkIcons: true,
      navigationBarColor: 0xffffffff,
    },
    bottomNavigationBar: {
      background: 0xffffffff,
      selected: QHColors.primary,
      unselected: QHColors.tabUnselected,
      labelSize: 12,
    },
    tabBar: {
      indicatorFitsLabel: true,
      selectedLabel: QHColors.primary,
      unselectedLabel: QHColors.tabLabelUnselected,
      overlay: 0x00000000,
    },
  },
} as const;
