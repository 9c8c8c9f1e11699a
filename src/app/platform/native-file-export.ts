import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Writes the file into the app's cache and opens the system's share sheet on it. */
export async function shareFile(name: string, text: string): Promise<void> {
  const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: '导出' });
  } catch (err) {
    // Closing the share sheet without choosing is no failure.
    if (!/cancel/i.test(String((err as Error)?.message ?? err))) throw err;
  }
}
