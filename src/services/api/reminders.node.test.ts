/** The reminder permission report against the real study service: what the study team then reads. */
import { reportReminderPermission } from '@/services/api/reminders';
import { startServiceForApp } from '@/test/serviceForApp';

import { engagementOfAll } from '../../../service/src/data/engagement';
import { serverTimeZone } from '../../../service/src/model/calendar';
import type { TestService } from '../../../service/test/support/service';

let service: TestService;
beforeAll(async () => {
  ({ service } = await startServiceForApp(new Date(2026, 2, 10, 18).toISOString()));
});
afterAll(() => service.close());

it.each(['denied', 'granted', 'undetermined'] as const)('reports %s, which the study keeps', async (permission) => {
  await expect(reportReminderPermission(permission)).resolves.toBeUndefined();
  expect(engagementOfAll(service.study, serverTimeZone()).map((one) => one.reminders)).toEqual([permission]);
});
