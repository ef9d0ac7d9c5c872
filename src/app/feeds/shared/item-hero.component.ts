import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { UtilityService } from '../../core/util/utility.service';

/** The picture at the top of an article: the record's picture opens in the file preview, else a placeholder. */
@Component({
  selector: 'app-item-hero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MyImgComponent],
  template: `
    @if (picture(); as url) {
      <button type="button" class="hero" aria-label="Open the picture" (click)="openPicture(url)">
        <app-my-img class="hero-picture" [src]="url" />
      </button>
    } @else {
      <div class="hero"><img [src]="placeholder()" alt="" /></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .hero {
      display: block;
      width: 100%;
      height: 220px;
      padding: 0;
      border: 0;
      background: var(--ion-background-color-step-100, #e6e6e6);
    }
    .hero-picture {
      height: 100%;
    }
    .hero img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class ItemHeroComponent {
  readonly picture = input<string | null>(null);
  readonly placeholder = input.required<string>();

  private readonly utility = inject(UtilityService);

  protected openPicture(url: string): void {
    void this.utility.previewFile(url);
  }
}
