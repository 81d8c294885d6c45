import { http } from '@/services/http';

export const createProtectionAnswer = (body: { question_id: number; answer_id: number | null }) =>
  http()
    .post<unknown>('/protection-level-user', body)
    .then((r) => r.data);
