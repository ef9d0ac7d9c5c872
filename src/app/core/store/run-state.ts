import { Injectable, inject, type OnDestroy } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { Logger } from '../log/logger';
import { NETWORK_MONITOR, type NetworkState } from '../platform/platform-tokens';
import { StoreValue } from './store-value';

/** What the school's menu settles for one run of the app. */
export interface MenuLinks {
  isFeeExternal: boolean;
  feeLink: string;
  hasPayNow: boolean;
  videoLink: string;
  iosLink: string;
  androidLink: string;
}

function isOnline(state: NetworkState): boolean {
  return state.connectionType !== 'none';
}

/**
 * What holds for one run of the app and is never stored: the network's state, the links the menu
 * settles and whether push has been set up. Every start begins from the initial values.
 */
@Injectable({ providedIn: 'root' })
export class RunState implements OnDestroy {
  private readonly network = inject(NETWORK_MONITOR);
  private readonly logger = inject(Logger);
  private readonly online = new BehaviorSubject(false);
  private stopNetwork: (() => void) | null = null;
  private readonly links: MenuLinks = {
    isFeeExternal: false,
    feeLink: '',
    hasPayNow: false,
    videoLink: '',
    iosLink: '',
    androidLink: '',
  };
  private pushDone = false;

  /** Whether the device has a connection; follows the network from `followNetwork` on. */
  readonly hasInternet = new StoreValue(this.online);

  get isFeeExternal(): boolean {
    return this.links.isFeeExternal;
  }
  get feeLink(): string {
    return this.links.feeLink;
  }
  get hasPayNow(): boolean {
    return this.links.hasPayNow;
  }
  get videoLink(): string {
    return this.links.videoLink;
  }
  get iosLink(): string {
    return this.links.iosLink;
  }
  get androidLink(): string {
    return this.links.androidLink;
  }
  /** Whether push has been set up in this run of the app. */
  get pushSetupDone(): boolean {
    return this.pushDone;
  }

  /** Reads the network's current state; a failure is logged and the device taken as offline. */
  async readNetwork(): Promise<void> {
    try {
      this.online.next(isOnline(await this.network.getStatus()));
    } catch (error) {
      this.logger.error('Network status unavailable', error);
    }
  }

  /** Follows the network's changes from now on. */
  followNetwork(): void {
    this.stopNetwork ??= this.network.onChange((state) => this.online.next(isOnline(state)));
  }

  /** The network's state; the monitor's changes set it from `followNetwork` on. */
  setOnline(online: boolean): void {
    this.online.next(online);
  }

  /** Takes what the latest menu settles: a flag once set stays for the run, a link it names is replaced. */
  applyMenuSettings(settings: Partial<MenuLinks>): void {
    if (settings.isFeeExternal) this.links.isFeeExternal = true;
    if (settings.feeLink !== undefined) this.links.feeLink = settings.feeLink;
    if (settings.hasPayNow) this.links.hasPayNow = true;
    if (settings.videoLink !== undefined) this.links.videoLink = settings.videoLink;
    if (settings.iosLink !== undefined) this.links.iosLink = settings.iosLink;
    if (settings.androidLink !== undefined) this.links.androidLink = settings.androidLink;
  }

  markPushSetupDone(): void {
    this.pushDone = true;
  }

  ngOnDestroy(): void {
    this.stopNetwork?.();
    this.stopNetwork = null;
  }
}
