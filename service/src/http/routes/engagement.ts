/** What the app tells the study of the phone: whether reminders may reach the participant there. */
import { z } from 'zod';

import { recordReminderPermission, REMINDER_PERMISSIONS } from '../../data/engagement';
import { localeOf, participantOf } from '../context';
import { validate } from '../validation';
import type { RouteDeps } from './deps';

const permissionSchema = z.object({ permission: z.enum(REMINDER_PERMISSIONS, 'invalid') });

export function engagementRoutes({ app, study, authenticated }: RouteDeps) {
  // Sent when the app learns what the phone allows and each time that changes.
  app.post('/reminder-permission', authenticated, async (request, reply) => {
    const { permission } = validate(permissionSchema, request.body, localeOf(request));
    recordReminderPermission(study, participantOf(request).id, permission);
    return reply.code(204).send();
  });
}
