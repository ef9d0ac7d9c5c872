/*
 * Drives the downloads screen as rendered, over a fake school client whose answer each test
 * chooses. The helper below builds the screen and returns the spies with it; a test then either
 * runs change detection once to look at the screen while the request is still open, or settles to
 * let the answer reach the DOM. What is checked is the text on screen and the calls made to the
 * preview, the toast and the error log.
 */
import { fakeClient } from '../../core/api/client-testing';
import { SchoolClient } from '../../core/api/school.client';
import { TestBed } from '@angular/core/testing';
import type { DownloadFile } from '../../core/api/models';
import { flushStores } from '../../core/store/testing/fakes';
import { Toasts } from '../../core/ui/toasts';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { DownloadListPage } from './download-list.page';

const ANSWER: DownloadFile[] = [
  {
    FolderName: 'Forms',
    DocumentImages: [
      {
        DocImageName: 'Transport request form',
        DocImageUrl: 'https://school.example/api/files/downloads/transport-form.pdf',
      },
      {
        DocImageName: 'Medical information form',
        DocImageUrl: 'https://school.example/api/files/downloads/medical-form.pdf',
      },
    ],
  },
  { FolderName: 'Circular Archive', DocumentImages: [] },
];

/**
 * Takes a function and not a value, so a test decides when and whether the answer comes: a promise
 * left open, one already resolved, or one that rejects.
 */
async function open(downloads: () => Promise<unknown>) {
  const getDownloads = vi.fn(downloads);
  const h = await setUpFeedScreen(fakeClient(SchoolClient, { getDownloads }));
  const offlineToast = vi
    .spyOn(TestBed.inject(Toasts), 'showNoConnectionToast')
    .mockResolvedValue({} as HTMLIonToastElement);
  const fixture = TestBed.createComponent(DownloadListPage);
  const el = fixture.nativeElement as HTMLElement;
  // Rendering comes last: the signals written while the stores and the fixture settle reach the
  // DOM only with this change detection.
  const settle = async () => {
    await flushStores();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Gives one string per folder, heading first and then its labels in document order, so a single
  // comparison covers the order, the grouping and the text shown for a folder without files.
  const sections = () =>
    [...el.querySelectorAll('section.folder')].map((section) =>
      [...section.querySelectorAll('h2, .list-row-label')].map((part) => textIn(part)).join(' | '),
    );
  return { ...h, getDownloads, fixture, el, settle, sections, offlineToast };
}

describe('DownloadListPage', () => {
  it('says it is loading while fetching, never "none", then the folders in order with their files', async () => {
    let answer!: (value: DownloadFile[]) => void;
    const t = await open(() => new Promise<DownloadFile[]>((resolve) => (answer = resolve)));
    // The first change detection runs ngOnInit, which starts the fetch and so assigns the resolver
    // used further down. The promise stays open, which holds the screen in its loading state.
    t.fixture.detectChanges();
    expect(t.el.querySelector('app-empty-picture')).toBeNull();
    expect(textIn(t.el.querySelector('app-load-state'))).toBe('Loading…');
    expect(textIn(t.el.querySelector('app-loader'))).toContain('Fetching downloads...');
    expect(t.getDownloads).toHaveBeenCalledWith(101, 'C1');

    answer(ANSWER);
    await t.settle();
    expect(t.el.querySelector('app-empty-picture')).toBeNull();
    expect(textIn(t.el.querySelector('app-load-state'))).toBe('');
    expect(t.sections()).toEqual([
      'Folder: Forms | Transport request form | Medical information form',
      'Folder: Circular Archive | No files found.',
    ]);
    expect(textIn(t.el.querySelector('app-loader'))).toBe('');
  });

  it('opens a tapped file in the preview', async () => {
    const t = await open(async () => ANSWER);
    await t.settle();
    const rows = t.el.querySelectorAll<HTMLElement>('.file-row');
    // Index 1 is the second file of "Forms", so the expected address and name must come from the
    // tapped row and not from the first one.
    rows[1].click();
    await t.settle();
    expect(t.preview.open).toHaveBeenCalledWith(
      'https://school.example/api/files/downloads/medical-form.pdf',
      'Medical information form',
    );
  });

  it('offline, a tapped file shows the no-connection toast and opens nothing', async () => {
    const t = await open(async () => ANSWER);
    await t.settle();
    // The connection goes only after the list is in, so the tap alone meets the offline state.
    t.store.runState.setOnline(false);
    t.el.querySelector<HTMLElement>('.file-row')?.click();
    await t.settle();
    expect(t.offlineToast).toHaveBeenCalled();
    expect(t.preview.open).not.toHaveBeenCalled();
  });

  it('says it could not load, in place of the empty state, when the fetch fails, and logs it', async () => {
    const t = await open(async () => {
      throw new Error('offline');
    });
    await t.settle();
    // The folder list is empty here as well, so this tells a failed fetch apart from a school that
    // has no downloads.
    expect(t.el.querySelector('app-empty-picture')).toBeNull();
    expect(textIn(t.el.querySelector('app-load-state'))).toContain('Could not load');
    expect(textIn(t.el.querySelector('app-loader'))).toBe('');
    expect(t.errors).toHaveBeenCalled();
  });
});
