import type { ExportFile, FileExport } from './index';

/** A download of the bytes under the file's name, through a link the page clicks. */
function download({ name, mimeType, bytes }: ExportFile) {
  // A copy into a plain ArrayBuffer, which Blob takes whatever the view's buffer is.
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Puts the page into the window opened for it (same origin, no script) and opens the print dialog. */
function write(target: Window, html: string) {
  const page = new DOMParser().parseFromString(html, 'text/html');
  target.document.replaceChild(target.document.importNode(page.documentElement, true), target.document.documentElement);
  target.focus();
  target.print();
}

export const fileExport = {
  handOver: 'download',
  async shareFile(file: ExportFile) {
    download(file);
  },
  openPrintable(dialogTitle: string) {
    const target = window.open('', '_blank');
    if (!target) return null;
    target.document.title = dialogTitle;
    return {
      async show(html: string) {
        if (target.closed) return;
        write(target, html);
      },
      cancel() {
        target.close();
      },
    };
  },
} satisfies FileExport;
