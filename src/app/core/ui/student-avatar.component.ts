import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { DEFAULT_AVATAR } from '../util/student-display';

/** A round picture of a child; the default avatar when there is none or it fails to load. */
@Component({
  selector: 'app-student-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-avatar.component.html',
  styleUrl: './student-avatar.component.scss',
})
export class StudentAvatarComponent {
  readonly src = input<string | null>(null);
  /** The picture failed to load; a new address deserves a new try. */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
  protected readonly shown = computed(() => {
    const src = this.src();
    return src && !this.failed() ? src : DEFAULT_AVATAR;
  });
}
