import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { checkOutsideAddress } from '../../util/outside-address';
import type { FilePreview } from '../platform-tokens';

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

/** The MIME type that the device viewers are chosen by, from the file's extension. */
export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A plain file name for the cache: the given name or the address's last segment, reduced to
 * harmless characters so that no name from a backend can reach outside the cache folder.
 */
export function cacheFileName(url: string, fileName?: string): string {
  let source = fileName ?? '';
  if (!source) {
    try {
      source = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    } catch {
      source = '';
    }
  }
  const base = source.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-100);
  return cleaned || 'file';
}

export interface FilePreviewPlugins {
  transfer: Pick<typeof FileTransfer, 'downloadFile'>;
  files: Pick<typeof Filesystem, 'getUri'>;
  opener: Pick<typeof FileOpener, 'open'>;
}

/** Downloads into the app's cache folder and opens the file in the device's viewer. */
export class NativeFilePreview implements FilePreview {
  constructor(
    private readonly plugins: FilePreviewPlugins = {
      transfer: FileTransfer,
      files: Filesystem,
      opener: FileOpener,
    },
  ) {}

  async open(address: string, fileName?: string): Promise<void> {
    const check = checkOutsideAddress(address, 'page');
    if (!check.ok) throw new Error('Refused to download a file address of this kind');
    const url = check.href;
    const name = cacheFileName(url, fileName);
    const target = await this.plugins.files.getUri({ directory: Directory.Cache, path: name });
    const result = await this.plugins.transfer.downloadFile({ url, path: target.uri });
    await this.plugins.opener.open({ filePath: result.path ?? target.uri, contentType: mimeTypeFor(name) });
  }
}
