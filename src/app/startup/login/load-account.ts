import { Injectable, inject } from '@angular/core';
import { AccountClient } from '../../core/api/account.client';
import { LanguageService } from '../../core/i18n/language.service';
import type { AllCodes, CommonInfo } from '../../core/api/models';
import { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';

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
  private readonly data = inject(DataService);
  private readonly language = inject(LanguageService);

  async loadAccount(
    userName: string,
    password: string,
    loader: LoadingOverlay,
    variant: AccountVariant = 'signin',
  ): Promise<void> {
    const { api, data } = this;

    const parent = await api.loginV2(userName, password);
    data.setToken(parent.Token);

    const commonInfo = await api.login(userName, password);
    loader.message = this.language.translate('startup.loading.parentProfile');
    data.setCommonInfo(commonInfo);
    const code = commonInfo.ParentUniqueCode;

    data.setParentProfiles(await api.getParentProfiles(code));

    if (variant === 'signin') {
      const allCodes = await api.getAllCodes(code);
      loader.message = this.language.translate('startup.loading.siblingCodes');
      data.setAllCodes(withSignInPicture(allCodes, commonInfo));

      loader.message = this.language.translate('startup.loading.studentProfiles');
      data.setStudentProfiles(await api.getAllProfiles(allCodes.codes));

      loader.message = this.language.translate('startup.loading.menu');
      data.replaceList(
        StoreKey.Menu,
        (await api.getMenu(commonInfo.SchoolMasterID, commonInfo.SessionsMasterID)) ?? [],
      );
    } else {
      loader.message = this.language.translate('startup.loading.studentProfiles');
      data.setStudentProfiles(await api.getAllProfiles([code]));
      loader.message = this.language.translate('startup.loading.siblingCodes');

      const allCodes = await api.getAllCodes(code);
      data.setAllCodes(withSignInPicture(allCodes, commonInfo));
      loader.message = this.language.translate('startup.loading.menu');

      data.replaceList(
        StoreKey.Menu,
        (await api.getMenu(commonInfo.SchoolMasterID, commonInfo.SessionsMasterID)) ?? [],
      );
    }

    loader.message = this.language.translate('startup.loading.attendanceTags');
    data.replaceList(StoreKey.AttendanceTags, await api.getAttendanceTags(commonInfo.SchoolMasterID));

    loader.message = this.language.translate('startup.loading.sessionInfo');
    data.setSessionInfo(await api.checkSession(commonInfo.SchoolMasterID));

    data.setCredentials(userName, password);
  }
}
