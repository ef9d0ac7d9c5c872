import { Injectable, inject } from '@angular/core';
import { AccountClient } from '../../core/api/account.client';
import { LanguageService } from '../../core/i18n/language.service';
import type { AllCodes, CommonInfo } from '../../core/api/models';
import { StoreKey } from '../../core/store/store-key';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';

/** The overlay whose text follows the steps; only its message is touched. */
export interface LoadingOverlay {
  message?: HTMLIonLoadingElement['message'];
}

/**
 * "signin": the sign-in and the session change load every child's profile.
 * "registration": right after an account was created; loads the first child's profile only.
 */
export type AccountVariant = 'signin' | 'registration';

/** The codes record with the signed-in child's picture taken from the sign-in record. */
export function withSignInPicture(allCodes: AllCodes, commonInfo: CommonInfo): AllCodes {
  const first = allCodes.codes[0];
  if (first === undefined) return allCodes;
  return { ...allCodes, images: { ...allCodes.images, [first]: commonInfo.StudentImage } };
}

/**
 * Loads and stores every account record, step by step, showing each step on the overlay. Each record
 * goes into the store as soon as it arrives, so a failure part-way keeps the earlier ones; the caller
 * writes the sign-in marker only after this has succeeded.
 */
@Injectable({ providedIn: 'root' })
export class AccountLoader {
  private readonly api = inject(AccountClient);
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly language = inject(LanguageService);

  async loadAccount(
    userName: string,
    password: string,
    loader: LoadingOverlay,
    variant: AccountVariant = 'signin',
  ): Promise<void> {
    const { api, account, lists } = this;

    const parent = await api.loginV2(userName, password);
    account.setToken(parent.Token);

    const commonInfo = await api.login(userName, password);
    loader.message = this.language.translate('startup.loading.parentProfile');
    account.setCommonInfo(commonInfo);
    const code = commonInfo.ParentUniqueCode;

    account.setParentProfiles(await api.getParentProfiles(code));

    if (variant === 'signin') {
      const allCodes = await api.getAllCodes(code);
      loader.message = this.language.translate('startup.loading.siblingCodes');
      account.setAllCodes(withSignInPicture(allCodes, commonInfo));

      loader.message = this.language.translate('startup.loading.studentProfiles');
      account.setStudentProfiles(await api.getAllProfiles(allCodes.codes));

      loader.message = this.language.translate('startup.loading.menu');
      lists.replaceList(
        StoreKey.Menu,
        (await api.getMenu(commonInfo.SchoolMasterID, commonInfo.SessionsMasterID)) ?? [],
      );
    } else {
      loader.message = this.language.translate('startup.loading.studentProfiles');
      account.setStudentProfiles(await api.getAllProfiles([code]));
      loader.message = this.language.translate('startup.loading.siblingCodes');

      const allCodes = await api.getAllCodes(code);
      account.setAllCodes(withSignInPicture(allCodes, commonInfo));
      loader.message = this.language.translate('startup.loading.menu');

      lists.replaceList(
        StoreKey.Menu,
        (await api.getMenu(commonInfo.SchoolMasterID, commonInfo.SessionsMasterID)) ?? [],
      );
    }

    loader.message = this.language.translate('startup.loading.attendanceTags');
    lists.replaceList(StoreKey.AttendanceTags, await api.getAttendanceTags(commonInfo.SchoolMasterID));

    loader.message = this.language.translate('startup.loading.sessionInfo');
    account.setSessionInfo(await api.checkSession(commonInfo.SchoolMasterID));

    account.setCredentials(userName, password);
  }
}
