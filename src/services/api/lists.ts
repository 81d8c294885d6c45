import { http } from '@/services/http';

import { readReply } from './readReply';

export const getSecurityQuestions = (locale: string) =>
  http().get('/security-questions', { params: { locale } }).then(readReply('securityQuestions'));

export const getSexTypes = (locale: string) =>
  http().get('/sex-types', { params: { locale } }).then(readReply('sexTypes'));
