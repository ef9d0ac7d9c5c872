import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, Sharer, TextShareRequest } from '../platform-tokens';
import { shareableAddress } from '../share-address';
import { cacheFileName } from './native-file-preview';

/** Downloads the file into the cache and hands it to the system share sheet, which can also save it. */
export interface SharerPlugins {
  transfer: Pick<typeof FileTransfer, 'downloadFile'>;
  files: Pick<typeof Filesystem, 'getUri'>;
  share: Pick<typeof Share, 'share'>;
}

export class NativeSharer implements Sharer {
  constructor(
    private readonly plugins: SharerPlugins = { transfer: FileTransfer, files: Filesystem, share: Share },
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const address = shareableAddress(request.url);
    if (!address) throw new Error('Refused to share an address of this kind');
    const name = cacheFileName(address.href, request.fileName);
    const target = await this.plugins.files.getUri({ directory: Directory.Cache, path: name });
    const result = await this.plugins.transfer.downloadFile({ url: address.href, path: target.uri });
    return this.sheet({
      title: request.title ?? name,
      files: [result.path ?? target.uri],
      dialogTitle: request.title,
    });
  }

  /** The text itself to the share sheet: messages, mail and the files app all take it. */
  shareText(request: TextShareRequest): Promise<ShareOutcome> {
    return this.sheet({ title: request.title, text: request.text, dialogTitle: request.title });
  }

  private async sheet(options: Parameters<SharerPlugins['share']['share']>[0]): Promise<ShareOutcome> {
    try {
      await this.plugins.share.share(options);
      return 'shared';
    } catch (error) {
      // Both platforms report a closed sheet as an error whose message says so.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
      throw error;
    }
  }
}
