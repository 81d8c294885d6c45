import { createAction } from '@reduxjs/toolkit';

import type { KeptRecord } from '@/services/api';

/**
 * A write the phone had kept reached the service and was accepted, with the service's answer: the
 * diary slices show it at once as recorded (as after a creation sent straight away), before the
 * refresh that follows confirms it. Kept apart from the queue's slice, which itself refreshes the
 * dashboard, so that the diary slices can listen without importing it.
 */
export const keptWriteSent = createAction<{ id: string; record: KeptRecord; reply: unknown; receivedAt: number }>(
  'requestQueue/keptWriteSent',
);
