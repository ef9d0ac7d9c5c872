import { Capacitor } from '@capacitor/core';
import { App as AppPlugin } from '@capacitor/app';
import type { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/**
 * Below every screen's own handler (the password recovery's is 10) and below the navigation's (0),
 * which goes back a screen and then lets this one run.
 */
export const ROOT_BACK_PRIORITY = -1;

/**
 * The hardware back button on the first screen of the stack puts the app in the background, as
 * Android's own apps do. The framework takes the button from the system, so without this it would
 * do nothing there.
 */
export function leaveAppAtRoot(
  platform: Pick<Platform, 'backButton'>,
  canGoBack: () => boolean,
  app: Pick<typeof AppPlugin, 'minimizeApp'> = AppPlugin,
  shell: Pick<typeof Capacitor, 'getPlatform'> = Capacitor,
): Subscription | undefined {
  if (shell.getPlatform() !== 'android') return undefined;
  return platform.backButton.subscribeWithPriority(ROOT_BACK_PRIORITY, () => {
    // Asked before the navigation's pop has taken effect: false only where there was nothing to pop.
    if (!canGoBack()) void app.minimizeApp().catch(() => undefined);
  });
}
