import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBarStyle } from './types';

// "Light" bars are the ones with dark icons.
const look = (icons: 'dark' | 'light') => (icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark);

/** The shell's status and navigation bars take the icon colours; their background is the page's own. */
export async function setNativeBarStyle(style: SystemBarStyle): Promise<void> {
  try {
    await SystemBars.setStyle({ style: look(style.statusBarIcons), bar: SystemBarType.StatusBar });
    await SystemBars.setStyle({ style: look(style.navigationBarIcons), bar: SystemBarType.NavigationBar });
  } catch {
    // an older shell without the system bars plugin: the bars keep their look
  }
}
