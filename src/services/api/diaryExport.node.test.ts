/** The diary export requests against the real study service: the file's bytes as sent, and its refusals. */
import { api } from '@/services/api';
import { type HttpErrorValue, parseResponseError } from '@/services/http';
import { startServiceForApp } from '@/test/serviceForApp';

import type { TestService } from '../../../service/test/support/service';

let service: TestService;
beforeAll(async () => {
  // 18:00 on the device's clock: the service counts the participant's days in the zone each request names.
  ({ service } = await startServiceForApp(new Date(2026, 2, 10, 18).toISOString()));
});
afterAll(() => service.close());

// The participant joined on the last day asked for: the day before is not theirs.
it('receives the CSV file byte for byte, byte-order mark first', async () => {
  const bytes = new Uint8Array(
    await api.diaryExport.getDiaryCsv({ date__gte: '2026-03-09', date__lte: '2026-03-10', locale: 'es' }),
  );
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(Buffer.from(bytes).toString('utf8')).toBe(
    '\uFEFFFecha,Dosis tomada,Hora de la dosis,Nivel de protección,Encuentros,Tipos de sexo,Notas\r\n' +
      '10/03/2026,Todavía no,,Ninguna/Baja,0,,\r\n',
  );
});

it('reads a refusal of the file request as the service’s error body', async () => {
  const failure = (await api.diaryExport
    .getDiaryCsv({ date__gte: '2026-03-10', date__lte: '2026-03-01', locale: 'en' })
    .catch((error: unknown) => error)) as HttpErrorValue;
  expect(failure.response?.status).toBe(422);
  expect(parseResponseError(failure).field_errors).toEqual([
    { field: 'date__lte', message: 'The end date must not be before the start date.' },
  ]);
});
