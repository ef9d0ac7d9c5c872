import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { StudentAvatarComponent } from './student-avatar.component';
import { LanguageService } from '../i18n/language.service';
import { classLine, displayName, pictureAt } from '../util/student-display';
import { AccountStore } from '../store/account.store';

/**
 * The strip under a screen's title that names the child whose data the screen shows, with the
 * child's picture, so that a parent of two never reads the wrong child's list. It follows the store,
 * so a switch renames it at once.
 */
@Component({
  selector: 'app-child-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StudentAvatarComponent, TranslocoPipe],
  templateUrl: './child-header.component.html',
  styleUrl: './child-header.component.scss',
})
export class ChildHeaderComponent {
  private readonly account = inject(AccountStore);
  private readonly language = inject(LanguageService);
  private readonly profiles = this.account.studentProfiles.signal;
  private readonly index = this.account.selectedIndex.signal;
  private readonly codes = this.account.allCodes.signal;

  private readonly student = this.account.selectedStudent;
  protected readonly name = computed(() => displayName(this.student()?.StudentName).trim());
  protected readonly classText = computed(() => {
    const student = this.student();
    this.language.lang();
    return student && (student.ClassName || student.SectionName)
      ? classLine(student, this.language.translate('common.classWord')).trim()
      : '';
  });
  protected readonly picture = computed(() => pictureAt(this.codes(), this.index()));
}
