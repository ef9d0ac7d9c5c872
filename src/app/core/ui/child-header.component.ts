import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { StudentAvatarComponent } from '../../startup/children/student-avatar.component';
import { classLine, displayName, pictureAt } from '../../startup/children/student-display';
import { DataService } from '../store/data.service';

/**
 * The strip under a screen's title that names the child whose data the screen shows, with the
 * child's picture, so that a parent of two never reads the wrong child's list. It follows the store,
 * so a switch renames it at once.
 */
@Component({
  selector: 'app-child-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StudentAvatarComponent],
  template: `
    @if (name(); as name) {
      <div class="child" data-testid="child-header">
        <app-student-avatar class="avatar" [src]="picture()" />
        <p class="text">
          <span class="visually-hidden">Showing </span>
          <span class="name">{{ name }}</span>
          @if (classText(); as classText) {
            <span class="class-line"><span class="visually-hidden">, </span>{{ classText }}</span>
          }
        </p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .child {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 4px 16px 6px;
      background: var(--app-header-background, var(--ion-color-primary));
      color: var(--app-header-color, var(--ion-color-primary-contrast));
    }
    .avatar {
      width: 32px;
      height: 32px;
    }
    .text {
      display: flex;
      align-items: baseline;
      gap: 8px;
      min-width: 0;
      margin: 0;
      font-size: 14px;
      line-height: 1.3;
    }
    .name {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .class-line {
      flex: none;
      font-size: 12px;
      opacity: 0.9;
    }
  `,
})
export class ChildHeaderComponent {
  private readonly data = inject(DataService);
  private readonly profiles = toSignal(this.data.studentProfiles, { requireSync: true });
  private readonly index = toSignal(this.data.selectedIndex, { requireSync: true });
  private readonly codes = toSignal(this.data.allCodes, { requireSync: true });

  private readonly student = computed(() => this.profiles()?.[this.index()]);
  protected readonly name = computed(() => displayName(this.student()?.StudentName).trim());
  protected readonly classText = computed(() => {
    const student = this.student();
    return student && (student.ClassName || student.SectionName) ? classLine(student).trim() : '';
  });
  protected readonly picture = computed(() => pictureAt(this.codes(), this.index()));
}
