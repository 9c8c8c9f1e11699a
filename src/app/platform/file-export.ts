/** Hands a text file the app made (an export) to the user. */
export abstract class FileExportService {
  /** Offers `text` as the file `name` of type `mime`: the share sheet on phones, a download in browsers. */
  abstract export(name: string, text: string, mime: string): Promise<void>;
}

/**
 * The share sheet of phones. The plugins' code (the file system's browser fallback alone is
 * ~20 kB) comes with the first export, not with the first screen.
 */
export class NativeFileExport extends FileExportService {
  async export(name: string, text: string): Promise<void> {
    const { shareFile } = await import('./native-file-export');
    await shareFile(name, text);
  }
}

/** A download of the text, through a link to a blob that is let go of once it has been followed. */
export class WebFileExport extends FileExportService {
  async export(name: string, text: string, mime: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
