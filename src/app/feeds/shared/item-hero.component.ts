import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MyImgComponent } from '../../core/ui/my-img.component';
import { FileViewer } from '../../core/util/file-viewer';
import { TranslocoPipe } from '@jsverse/transloco';

/** The picture at the top of an article: the record's picture opens in the file preview, else a placeholder. */
@Component({
  selector: 'app-item-hero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MyImgComponent, TranslocoPipe],
  templateUrl: './item-hero.component.html',
  styleUrl: './item-hero.component.scss',
})
export class ItemHeroComponent {
  readonly picture = input<string | null>(null);
  readonly placeholder = input.required<string>();

  private readonly files = inject(FileViewer);

  protected openPicture(url: string): void {
    void this.files.previewFile(url);
  }
}
