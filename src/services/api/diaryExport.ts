import { http } from '@/services/http';

import { readReply } from './readReply';
import type { DiaryExportQuery } from './types';

/** The diary as the service writes the CSV file: its bytes as they came (byte-order mark included). */
export const getDiaryCsv = (params: DiaryExportQuery) =>
  http()
    .get<ArrayBuffer>('/export', { params: { ...params, format: 'csv' }, responseType: 'arraybuffer' })
    .then((r) => r.data);

/** The same days as records, for the printable summary. */
export const getDiaryDays = (params: DiaryExportQuery) =>
  http()
    .get('/export', { params: { ...params, format: 'json' } })
    .then(readReply('diaryExport'));
