import { chooseFiles, storeChosenFiles } from './file_input.web';
import type { DocumentPicker, FileSystem } from './types';

/** The browser: a file input limited to the extensions. */
export class FileInputDocumentPicker implements DocumentPicker {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document,
  ) {}

  async pickFiles(options: {
    extensions: readonly string[];
    multiple: boolean;
  }): Promise<{ name: string; path: string | null }[]> {
    const accept = options.extensions.map((e) => '.' + e).join(',');
    const chosen = await chooseFiles(this.doc, { accept, multiple: options.multiple });
    return storeChosenFiles(this.files, options.multiple ? chosen : chosen.slice(0, 1));
  }
}
