/*
 * Draws the centred picture and texts that a feed shows when it has no records, all three given by
 * the parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PICTURES } from './feed-text';

/** A feed's empty state: a picture, a heading and one line. */
@Component({
  selector: 'app-empty-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img [src]="picture()" alt="" width="200" height="160" />
    <h2>{{ heading() }}</h2>
    <p>{{ message() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px;
      text-align: center;
    }
    img {
      width: 160px;
      height: auto;
      margin-bottom: 12px;
    }
    h2 {
      margin: 0 0 6px;
      font-size: 18px;
      font-weight: 600;
    }
    p {
      margin: 0;
      font-size: 14px;
      line-height: 1.4;
      color: var(--ion-color-medium);
    }
  `,
})
export class EmptyPictureComponent {
  /**
   * A parent that sets only the texts, as the news list does, gets this picture.
   */
  readonly picture = input<string>(PICTURES.error);
  /**
   * Left out, the heading element is still drawn, but blank.
   */
  readonly heading = input<string>('');
  readonly message = input<string>('');
}
