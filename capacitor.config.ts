/*
 * Gives Capacitor the app's identity and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.moskary.quenbix',
  appName: 'Quenbix Wallpaper',
  webDir: 'dist',
};

export default config;
