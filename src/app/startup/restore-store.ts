import { type Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../core/log/logger';
import { STRING_STORE } from '../core/platform/platform-tokens';
import { StoragePersistence } from '../core/platform/web/storage-persistence';
import { AccountStore } from '../core/store/account.store';
import { DataService } from '../core/store/data.service';
import { LOGGED_IN_KEY } from '../core/store/store-key';
import { missingAccountParts } from './stored-account';

/**
 * The store's part of a start: restores the stored values, attaches their writers and tells whether the
 * parent is still signed in. A module of its own, so that the store's code loads beside the first screen's
 * instead of with the start-up's, which the welcome screen does not need.
 */
export async function restoreStore(injector: Injector): Promise<boolean> {
  const data = injector.get(DataService);
  const strings = injector.get(STRING_STORE);
  const logger = injector.get(Logger);
  try {
    // The writers must attach only after the stored values are back, or they would store empty lists.
    await data.init();
    data.subscribeValues();
  } catch (error) {
    logger.error('Startup', error);
  }
  // The marker is read again: the restore can neither write nor remove it.
  if (strings.getItem(LOGGED_IN_KEY) !== 'true') return false;
  if (Capacitor.isNativePlatform()) return true;
  const missing = missingAccountParts(injector.get(AccountStore));
  if (missing.length === 0) {
    void injector.get(StoragePersistence).request();
    return true;
  }
  await signOutLost(injector, missing);
  return false;
}

/**
 * The browser evicted part of the web build's storage: the marker outlived the sign-in. Everything left
 * is erased, in memory too, so nothing half-read shows and no list of one child is kept for another.
 */
async function signOutLost(injector: Injector, missing: string[]): Promise<void> {
  const data = injector.get(DataService);
  const logger = injector.get(Logger);
  logger.log('Startup: the stored account lacks ' + missing.join(', ') + '; signed out');
  try {
    await data.clear();
    await data.logout();
  } catch (error) {
    logger.error('Startup: the lost account was not erased completely', error);
    try {
      injector.get(STRING_STORE).removeItem(LOGGED_IN_KEY);
    } catch {
      // The welcome screen opens all the same.
    }
  }
}
