import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl } from './platform-tokens';

/** The system status bar; a browser has none, so the web does nothing. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(
    private readonly plugin: Pick<typeof StatusBar, 'setStyle'> = StatusBar,
    private readonly shell: Pick<typeof Capacitor, 'isNativePlatform'> = Capacitor,
  ) {}

  async setDefaultStyle(): Promise<void> {
    if (!this.shell.isNativePlatform()) return;
    await this.plugin.setStyle({ style: Style.Default });
  }
}
