import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentOutline, folderOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import type { DownloadFile } from '../../core/api/models';
import { DataService } from '../../core/store/data.service';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoaderComponent } from '../../core/ui/loader.component';
import { UtilityService } from '../../core/util/utility.service';
import { EmptyPictureComponent } from '../../feeds/shared/empty-picture.component';
import { createFeedSync } from '../../feeds/shared/feed-sync';
import { foldersOf } from './download-rules';

@Component({
  selector: 'app-download-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    LoaderComponent,
    LoadStateComponent,
    EmptyPictureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Downloads</ion-title>
      </ion-toolbar>
      <app-loader [loaderMessage]="feed.loaderMessage()" (retryCallback)="fetchDownloads()" />
    </ion-header>
    <ion-content>
      <app-load-state
        [status]="feed.status"
        [hasData]="!(folders().length === 0)"
        [busy]="feed.busy()"
        (retry)="fetchDownloads()"
      />
      @if (folders().length === 0 && !feed.status.failed()) {
        <app-empty-picture heading="No Downloads Available" message="Please check again later." />
      }
      @for (folder of folders(); track $index) {
        <section class="folder" [attr.aria-label]="'Folder: ' + folder.name">
          <h2 class="folder-heading">
            <ion-icon name="folder-outline" aria-hidden="true"></ion-icon>
            <span>Folder: {{ folder.name }}</span>
          </h2>
          <ion-list lines="full">
            @for (file of folder.files; track $index) {
              <ion-item button detail="false" class="file-row" (click)="openPreview(file.url, file.name)">
                <ion-icon slot="start" name="document-outline" aria-hidden="true"></ion-icon>
                <ion-label class="ion-text-wrap">{{ file.name }}</ion-label>
              </ion-item>
            } @empty {
              <ion-item class="file-row empty">
                <ion-label>No files found.</ion-label>
              </ion-item>
            }
          </ion-list>
        </section>
      }
    </ion-content>
  `,
  styles: `
    .folder {
      max-width: 720px;
      margin: 0 auto;
    }
    .folder-heading {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 20px 16px 4px;
      font-size: 17px;
      font-weight: 700;
    }
    .folder-heading ion-icon {
      flex: none;
      font-size: 20px;
      color: var(--ion-color-primary);
    }
    .file-row ion-icon {
      color: var(--ion-color-primary);
    }
    .empty ion-label {
      color: var(--ion-color-medium);
    }
  `,
})
export class DownloadListPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly util = inject(UtilityService);

  /** The school's folders as last fetched; never stored, so empty until the answer comes. */
  protected readonly downloads = signal<DownloadFile[]>([]);
  protected readonly folders = computed(() => foldersOf(this.downloads()));

  protected readonly feed = createFeedSync<DownloadFile[]>({
    message: 'Fetching downloads...',
    clearAfterMs: 0,
    logName: 'Downloads',
    request: async (c) => {
      const school = c.commonInfo?.SchoolMasterID;
      if (school === undefined || school === null || school === '') throw new Error('No school is loaded');
      return (await this.api.getDownloads(school, c.code)) ?? [];
    },
    store: (result, c) => {
      if (this.data.currentCode() === c.code) this.downloads.set(result);
    },
  });

  constructor() {
    addIcons({ 'folder-outline': folderOutline, 'document-outline': documentOutline });
  }

  ngOnInit(): void {
    void this.fetchDownloads();
  }

  protected fetchDownloads(): Promise<boolean> {
    return this.feed.fetch();
  }

  /** Hands the file to the device's viewer, which downloads and shows it. */
  protected async openPreview(address: string, name?: string): Promise<void> {
    if (!this.data.hasInternet.value) {
      await this.util.showNoConnectionToast();
      return;
    }
    await this.util.previewFile(address, name);
  }
}
