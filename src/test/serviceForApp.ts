/**
 * For app modules tested against the real study service (`*.node.test.ts`): a service on a
 * temporary database, the app's HTTP client pointed at it and signed in as a new participant.
 */
import { httpService } from '@/services/http';

import { type Participant, signUp, startService, type TestService } from '../../service/test/support/service';

export async function startServiceForApp(now: string): Promise<{ service: TestService; participant: Participant }> {
  const service = await startService({ now });
  process.env.EXPO_PUBLIC_API_URL = service.origin;
  const participant = await signUp(service);
  httpService.reHydrateToken(participant.token);
  return { service, participant };
}
