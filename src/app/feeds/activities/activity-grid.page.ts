import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ListPictureComponent } from '../../core/ui/list-picture/list-picture.component';
import { ShowPicturesComponent } from '../../core/ui/list-picture/show-pictures.component';
import { FileViewer } from '../../core/util/file-viewer';
import { findByKey, textOf } from '../../core/util/feed-text';
import { photosOf } from './activity-rules';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChildLists } from '../../core/store/child-lists.store';
import { StoreKey } from '../../core/store/store-key';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-activity-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListHeaderComponent, IonContent, ListPictureComponent, ShowPicturesComponent, TranslocoPipe],
  templateUrl: './activity-grid.page.html',
  styleUrl: '../../core/ui/styles/photo-grid.scss',
})
export class ActivityGridPage {
  /** The route's `id`: the `ActivityMasterID` as decimal text. */
  readonly id = input<string>();

  private readonly lists = inject(ChildLists);
  private readonly files = inject(FileViewer);

  protected readonly item = computed(() =>
    findByKey(this.lists.get(StoreKey.Activities).value, 'ActivityMasterID', this.id()),
  );
  protected readonly title = computed(() => textOf(this.item(), 'ActivityName'));
  protected readonly photos = computed(() => photosOf(this.item()));

  protected open(url: string): void {
    void this.files.previewFile(url);
  }
}
