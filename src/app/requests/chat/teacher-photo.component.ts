import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { passedAddress } from '../../core/util/outside-address';

export const TEACHER_AVATAR = './assets/images/avatar.svg';

/**
 * A teacher's photo; the avatar stands in while it is absent or when it fails to load. In a list it is
 * one of the list's pictures, held back under the data saver.
 */
@Component({
  selector: 'app-teacher-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListPictureComponent],
  templateUrl: './teacher-photo.component.html',
  styleUrl: './teacher-photo.component.scss',
})
export class TeacherPhotoComponent {
  readonly src = input<string | null | undefined>(undefined);
  readonly inList = input(false);
  protected readonly avatar = TEACHER_AVATAR;
  protected readonly failed = signal(false);
  /** Only a checked web address is loaded, as with every other picture from the school. */
  protected readonly address = computed(() => passedAddress(this.src(), 'page', { base: document.baseURI }));
}
