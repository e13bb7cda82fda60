import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Dark status-bar content for light screens. Only a native host has a status bar of its own;
 * in a browser there is nothing to style.
 */
export async function setDarkStatusBarContent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // "Light" is the plugin's name for a light background, which takes dark content.
  await StatusBar.setStyle({ style: Style.Light });
}

/** Light status-bar content for screens whose top is dark or coloured. */
export async function setLightStatusBarContent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // "Dark" is the plugin's name for a dark background, which takes light content.
  await StatusBar.setStyle({ style: Style.Dark });
}
