/** Hands a text file the app made (an export) to the user. */
export abstract class FileExportService {
  /** Offers `text` as the file `name` of type `mime`: the share sheet on phones, a download in browsers. */
  abstract export(name: string, text: string, mime: string): Promise<void>;
}

/** Writes the file into the app's cache and opens the system's share sheet on it. */
export class NativeFileExport extends FileExportService {
  async export(name: string, text: string): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: '导出' });
    } catch (err) {
      // Closing the share sheet without choosing is no failure.
      if (!/cancel/i.test(String((err as Error)?.message ?? err))) throw err;
    }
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
