import { http } from '@/services/http';

/** The code travels as one path segment, whatever characters it holds. */
export const validateInvitationCode = (code: string) =>
  http()
    .get<{ available: boolean }>(`/invitation/${encodeURIComponent(code)}/validate`)
    .then((r) => r.data);
