import { fileExport as platformFileExport } from './fileExport';

/** A file the app made for the participant to keep: its name, its type and its bytes as they are. */
export type ExportFile = { name: string; mimeType: string; bytes: Uint8Array };

/** A printable page being prepared: shown once its HTML is ready, or given up. */
export type PrintablePage = {
  /** On the phone a PDF named `name` (".pdf" added) to the share sheet; on the web the page itself, to print. */
  show(html: string, name: string): Promise<void>;
  /** Closes what was opened for it; nothing when nothing was. */
  cancel(): void;
};

export type FileExport = {
  /** How a file reaches the participant: the phone's share sheet, or the browser's downloads. */
  handOver: 'share' | 'download';
  /** Hands the file over; `dialogTitle` titles the share sheet where there is one. */
  shareFile(file: ExportFile, dialogTitle: string): Promise<void>;
  /**
   * Starts a printable page; call it within the press itself, before anything is awaited (a browser
   * opens a new window only then). Null when the browser refused to open one.
   */
  openPrintable(dialogTitle: string): PrintablePage | null;
};

/** The platform's file facility, seen through the contract (callers do not branch on one platform's literal values). */
export const fileExport: FileExport = platformFileExport;
