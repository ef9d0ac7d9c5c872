import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

export const TEACHER_AVATAR = './assets/images/avatar.svg';

/** A teacher's photo; the avatar stands in while it is absent or when it fails to load. */
@Component({
  selector: 'app-teacher-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './teacher-photo.component.html',
  styleUrl: './teacher-photo.component.scss',
})
export class TeacherPhotoComponent {
  readonly src = input<string | null | undefined>(undefined);
  protected readonly avatar = TEACHER_AVATAR;
  protected readonly failed = signal(false);
}
