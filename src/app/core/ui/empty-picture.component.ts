import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PICTURES } from '../util/feed-text';

/** A feed's empty state: a picture, a heading and one line. */
@Component({
  selector: 'app-empty-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './empty-picture.component.html',
  styleUrl: './empty-picture.component.scss',
})
export class EmptyPictureComponent {
  readonly picture = input<string>(PICTURES.error);
  readonly heading = input<string>('');
  readonly message = input<string>('');
}
