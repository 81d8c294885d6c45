export { shareDiaryFile, showPrintableSummary } from './exportDiary';
export { EXPORT_PERIODS, type ExportPeriod } from './exportPeriod';
