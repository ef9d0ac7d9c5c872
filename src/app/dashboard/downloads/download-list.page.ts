/*
 * Shows a school's download folders and hands a tapped file to the viewer. Opening the screen
 * starts a fetch through the feed, whose callbacks ask the backend and put the answer in a signal
 * held by this component; the folders to show are derived from that signal. Nothing is kept beyond
 * the component, so a new instance starts empty and fetches again.
 */
import { i18nKey } from '../../core/i18n/i18n-key';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, folderOutline } from 'ionicons/icons';
import { SchoolClient } from '../../core/api/school.client';
import type { DownloadFile } from '../../core/api/models';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { FileViewer } from '../../core/util/file-viewer';
import { Toasts } from '../../core/ui/toasts';
import { EmptyPictureComponent } from '../../core/ui/empty-picture.component';
import { createFeedSync } from '../../core/store/feed-sync';
import { foldersOf } from './download-rules';
import { AccountStore } from '../../core/store/account.store';
import { RunState } from '../../core/store/run-state';
import { ListHeaderComponent } from '../../core/ui/list-header.component';

@Component({
  selector: 'app-download-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListHeaderComponent,
    IonContent,
    IonIcon,
    LoadStateComponent,
    EmptyPictureComponent,
    TranslocoPipe,
  ],
  templateUrl: './download-list.page.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './download-list.page.scss'],
})
export class DownloadListPage implements OnInit {
  private readonly account = inject(AccountStore);
  private readonly runState = inject(RunState);
  private readonly api = inject(SchoolClient);
  private readonly files = inject(FileViewer);
  private readonly toasts = inject(Toasts);

  /** The school's folders as last fetched; never stored, so empty until the answer comes. */
  protected readonly downloads = signal<DownloadFile[]>([]);
  /**
   * Derived, so it follows each new answer. Files without an address are already gone here, and a
   * file with a blank name carries its address as the name.
   */
  protected readonly folders = computed(() => foldersOf(this.downloads()));

  protected readonly feed = createFeedSync<DownloadFile[]>({
    message: i18nKey('dashboard.downloads.fetching'),
    clearAfterMs: 0,
    logName: 'Downloads',
    // School and child code both come from the context handed in, not from the current selection,
    // so they still belong together if the parent switches children meanwhile.
    request: async (c) => {
      const school = c.commonInfo?.SchoolMasterID;
      // Throwing makes this a failed fetch; returning an empty list would instead claim that the
      // school has no downloads.
      if (school === undefined || school === null || school === '') throw new Error('No school is loaded');
      return (await this.api.getDownloads(school, c.code)) ?? [];
    },
    store: (result, c) => {
      // An answer for a child no longer selected is dropped: asked for C1 with C2 now selected,
      // the signal keeps what it had.
      if (this.account.currentCode() === c.code) this.downloads.set(result);
    },
  });

  constructor() {
    // Ionicons finds an icon by its registered name, so these keys must match the names used in
    // the markup.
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
    // Checked at the tap, because a list loaded earlier stays on screen after the connection is
    // lost.
    if (!this.runState.hasInternet.value) {
      await this.toasts.showNoConnectionToast();
      return;
    }
    await this.files.previewFile(address, name);
  }
}
