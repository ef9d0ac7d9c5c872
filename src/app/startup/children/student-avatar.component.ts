import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';
import { DEFAULT_AVATAR } from './student-display';

/** A round picture of a child; the default avatar when there is none or it fails to load. */
@Component({
  selector: 'app-student-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-avatar.component.html',
  styleUrl: './student-avatar.component.scss',
})
export class StudentAvatarComponent {
  readonly src = input<string | null>(null);
  protected readonly failed = signal(false);
  protected readonly shown = computed(() => {
    const src = this.src();
    return src && !this.failed() ? src : DEFAULT_AVATAR;
  });

  constructor() {
    // A new address deserves a new try.
    effect(() => {
      this.src();
      untracked(() => this.failed.set(false));
    });
  }
}
