import type { AccountStore } from '../core/store/account.store';

/**
 * What a signed-in start lacks of the account, if anything. The web build keeps the account records in
 * localStorage but the credentials (and the key that opens them) and the lists in IndexedDB, which a
 * browser may evict on its own: then the marker says signed in while the sign-in itself is gone.
 */
export function missingAccountParts(account: AccountStore): string[] {
  const missing: string[] = [];
  if (account.username.value === null || account.password.value === null) missing.push('credentials');
  if (account.commonInfo.value === null) missing.push('school record');
  if (!account.allCodes.value?.codes.length) missing.push('children');
  return missing;
}
