import type { ApiRecord, DownloadFile } from '../../core/api/models';
import { textOf } from '../../core/util/feed-text';
import { isPlainRecord, nestedList } from '../../core/api/answer-shapes';

export interface DownloadEntry {
  name: string;
  url: string;
}

export interface DownloadFolder {
  name: string;
  files: DownloadEntry[];
}

function isRecord(value: unknown): value is ApiRecord {
  return isPlainRecord(value);
}

/**
 * The folders of a downloads answer, in the backend's order, each with its files in their order. A
 * folder whose file list is missing or not a list shows as empty; a file without an address cannot be
 * opened and is left out; a file without a name shows its address.
 */
export function foldersOf(answer: readonly DownloadFile[] | null | undefined): DownloadFolder[] {
  return (answer ?? []).filter(isRecord).map((folder) => {
    const images: unknown = folder.DocumentImages;
    const files = nestedList(images)
      .filter(isRecord)
      .map((file) => ({ url: textOf(file, 'DocImageUrl').trim(), name: textOf(file, 'DocImageName').trim() }))
      .filter((file) => file.url !== '')
      .map((file) => ({ url: file.url, name: file.name || file.url }));
    return { name: textOf(folder, 'FolderName'), files };
  });
}
