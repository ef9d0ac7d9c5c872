import { computed, inject, type Signal } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { AccountStore } from '../store/account.store';
import { childLine, type ChildLine } from '../util/student-display';

/** The selected child's name and class, in the parent's language; follows a switch and a language change. */
export function selectedChildLine(): Signal<ChildLine> {
  const account = inject(AccountStore);
  const language = inject(LanguageService);
  return computed(() => {
    language.lang();
    return childLine(account.selectedStudent(), language.translate('common.classWord'));
  });
}
