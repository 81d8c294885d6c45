import { http } from '@/services/http';

import type { SecurityQuestion, SexType } from './types';

export const getSecurityQuestions = (locale: string) =>
  http()
    .get<SecurityQuestion[]>('/security-questions', { params: { locale } })
    .then((r) => r.data);

export const getSexTypes = (locale: string) =>
  http()
    .get<SexType[]>('/sex-types', { params: { locale } })
    .then((r) => r.data);
