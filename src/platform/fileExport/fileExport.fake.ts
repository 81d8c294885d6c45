import type { ExportFile, FileExport, PrintablePage } from './index';

/** The file facility for tests: keeps what was handed over; a press can be made to fail. */
export const fileExportFake = {
  files: [] as (ExportFile & { dialogTitle: string })[],
  pages: [] as { html: string; name: string }[],
  /** Pages opened and not yet shown or given up. */
  open: 0,
  cancelled: 0,
  /** Set to make the next `openPrintable` refuse, as a browser that blocks the window. */
  refuseWindow: false,
  shareFailure: null as Error | null,
  reset() {
    this.files = [];
    this.pages = [];
    this.open = 0;
    this.cancelled = 0;
    this.refuseWindow = false;
    this.shareFailure = null;
  },
};

export const fileExport = {
  handOver: 'share',
  async shareFile(file: ExportFile, dialogTitle: string) {
    if (fileExportFake.shareFailure) throw fileExportFake.shareFailure;
    fileExportFake.files.push({ ...file, dialogTitle });
  },
  openPrintable(): PrintablePage | null {
    if (fileExportFake.refuseWindow) return null;
    fileExportFake.open += 1;
    return {
      async show(html: string, name: string) {
        fileExportFake.open -= 1;
        if (fileExportFake.shareFailure) throw fileExportFake.shareFailure;
        fileExportFake.pages.push({ html, name });
      },
      cancel() {
        fileExportFake.open -= 1;
        fileExportFake.cancelled += 1;
      },
    };
  },
} satisfies FileExport;
