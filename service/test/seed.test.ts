import { dosesIn } from '../src/data/doses';
import { seedParticipants } from '../src/seed';
import { startService } from './support/service';

it('seeds participants with a long history that the reports can read', async () => {
  const service = await startService({ now: '2026-03-10T18:00:00Z' });
  try {
    const seeded = await seedParticipants(service.study, {
      count: 2,
      days: 730,
      today: '2026-03-10',
      emailPrefix: 'seed',
    });
    expect(seeded.map((s) => s.email)).toEqual(['seed-0@example.test', 'seed-1@example.test']);
    const doses = dosesIn(service.study, seeded[0]!.id, {});
    expect(doses[0]!.assigned_at).toBe('2024-03-11'); // 729 days before today
    expect(doses.at(-1)!.assigned_at).toBe('2026-03-10');
    expect(doses.length).toBe(730 - 2 * 73); // two days of every ten are left out

    const month = await service.request<Record<string, unknown>>('GET', '/month-report', {
      token: seeded[1]!.token,
      query: { date__gte: '2026-02-01', date__lte: '2026-02-28', page_size: 31 },
    });
    expect(Object.keys(month.data)).toHaveLength(28);
    const signIn = await service.request('POST', '/auth/sign-in', {
      body: { email: seeded[0]!.email, password: seeded[0]!.password },
    });
    expect(signIn.status).toBe(200);
  } finally {
    await service.close();
  }
});
