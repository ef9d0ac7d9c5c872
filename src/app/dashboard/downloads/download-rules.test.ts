/*
 * Checks how `foldersOf` turns a raw downloads answer into folders to show, from a well-formed
 * answer through damaged ones to none at all.
 */
import type { DownloadFile } from '../../core/api/models';
import { foldersOf } from './download-rules';

describe('foldersOf', () => {
  it('keeps the backend order of folders and of their files', () => {
    // Neither the folders nor the files are in alphabetical order, so sorting at either level
    // would fail the comparison.
    const answer: DownloadFile[] = [
      {
        FolderName: 'Forms',
        DocumentImages: [
          { DocImageName: 'Zebra form', DocImageUrl: '/files/z.pdf' },
          { DocImageName: 'Apple form', DocImageUrl: '/files/a.pdf' },
        ],
      },
      { FolderName: 'Archive', DocumentImages: [] },
    ];
    expect(foldersOf(answer)).toEqual([
      {
        name: 'Forms',
        files: [
          { name: 'Zebra form', url: '/files/z.pdf' },
          { name: 'Apple form', url: '/files/a.pdf' },
        ],
      },
      { name: 'Archive', files: [] },
    ]);
  });

  it('reads a missing or malformed file list as an empty folder', () => {
    // The cast lets in shapes that the type does not allow: no list, a text and null.
    const answer = [
      { FolderName: 'A' },
      { FolderName: 'B', DocumentImages: 'x' },
      { FolderName: 'C', DocumentImages: null },
    ] as DownloadFile[];
    expect(foldersOf(answer).map((f) => f.files)).toEqual([[], [], []]);
  });

  it('leaves out files that cannot be opened and names nameless ones by their address', () => {
    const answer: DownloadFile[] = [
      {
        FolderName: 'Mixed',
        DocumentImages: [
          { DocImageName: 'No address', DocImageUrl: '' },
          { DocImageName: '', DocImageUrl: '/files/b.pdf' },
          null,
          'junk',
        ],
      },
    ];
    // Of the four entries one is left: the first has no address, null and the text are not
    // records, and the nameless file takes its address as its name.
    expect(foldersOf(answer)[0].files).toEqual([{ name: '/files/b.pdf', url: '/files/b.pdf' }]);
  });

  it('gives no folders for no answer', () => {
    expect(foldersOf(null)).toEqual([]);
    expect(foldersOf(undefined)).toEqual([]);
  });
});
