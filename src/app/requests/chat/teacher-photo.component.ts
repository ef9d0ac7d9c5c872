import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

export const TEACHER_AVATAR = './assets/images/avatar.svg';

/** A teacher's photo; the avatar stands in while it is absent or when it fails to load. */
@Component({
  selector: 'app-teacher-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="failed() || !src() ? avatar : src()" alt="" (error)="failed.set(true)" />`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class TeacherPhotoComponent {
  readonly src = input<string | null | undefined>(undefined);
  protected readonly avatar = TEACHER_AVATAR;
  protected readonly failed = signal(false);
}
