import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { StudentAvatarComponent } from './student-avatar.component';
import { pictureAt } from '../util/student-display';
import { selectedChildLine } from './child-line';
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
  private readonly index = this.account.selectedIndex.signal;
  private readonly codes = this.account.allCodes.signal;

  private readonly line = selectedChildLine();
  protected readonly name = computed(() => this.line().name);
  protected readonly classText = computed(() => this.line().classText);
  protected readonly picture = computed(() => pictureAt(this.codes(), this.index()));
}
