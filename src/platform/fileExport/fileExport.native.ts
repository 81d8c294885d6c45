import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportFile, FileExport } from './index';

/** What the share sheet is told each file is (Android reads the MIME type, iOS the UTI). */
const UTIS: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/pdf': 'com.adobe.pdf',
};

/** The file under its own name in the app's cache, where the share sheet can read it. */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  return file;
}

async function share(file: File, mimeType: string, dialogTitle: string) {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle });
}

export const fileExport = {
  handOver: 'share',
  async shareFile({ name, mimeType, bytes }: ExportFile, dialogTitle: string) {
    const file = cacheFile(name);
    file.create();
    file.write(bytes);
    await share(file, mimeType, dialogTitle);
  },
  openPrintable(dialogTitle: string) {
    return {
      async show(html: string, name: string) {
        const { uri } = await printToFileAsync({ html });
        const pdf = cacheFile(`${name}.pdf`);
        await new File(uri).move(pdf);
        await share(pdf, 'application/pdf', dialogTitle);
      },
      cancel() {},
    };
  },
} satisfies FileExport;
