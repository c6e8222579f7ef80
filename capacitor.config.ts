/*
 * Names the app and packages the `dist` build, refusing mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qinghe.reading',
  appName: '青禾绘本阅读',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
