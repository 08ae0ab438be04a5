import { ports } from '@/platform/Ports';
import { mimeTypeForPath, type ShareSheet } from '@/platform/shareSheet';
import { type TempFilesPort } from '@/platform/tempFiles';

/** Writes picture bytes to a file in the temporary directory and shares that file. */
export class ImageSharer {
  constructor(
    private readonly files: TempFilesPort = ports().tempFiles,
    private readonly sheet: ShareSheet = ports().shareSheet,
  ) {}

  async shareBytes(bytes: Uint8Array, fileName: string): Promise<void> {
    const path = `${await this.files.temporaryDirectory()}/${fileName}`;
    await this.files.writeFile(path, bytes);
    await this.sheet.shareFiles([{ path, mimeType: mimeTypeForPath(path) }]);
  }
}
