import { http } from '@/services/http';

import { readReply } from './readReply';

/** The code travels as one path segment, whatever characters it holds. */
export const validateInvitationCode = (code: string) =>
  http()
    .get(`/invitation/${encodeURIComponent(code)}/validate`)
    .then(readReply('invitationValidity'));
