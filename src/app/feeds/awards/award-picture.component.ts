import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { PICTURES } from '../../core/util/feed-text';

/** A cover picture with the awards placeholder when there is none or it cannot be loaded. */
@Component({
  selector: 'app-award-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './award-picture.component.html',
  styleUrl: './award-picture.component.scss',
})
export class AwardPictureComponent {
  readonly src = input<string | null | undefined>(undefined);
  protected readonly shown = linkedSignal(() => this.src() || PICTURES.awards);

  protected fallBack(): void {
    if (this.shown() !== PICTURES.awards) this.shown.set(PICTURES.awards);
  }
}
