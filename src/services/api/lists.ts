import { http } from '@/services/http';

import { readReply } from './readReply';

export const getSecurityQuestions = (locale: string) =>
  http().get('/security-questions', { params: { locale } }).then(readReply('securityQuestions'));

export const getSexTypes = (locale: string) =>
  http().get('/sex-types', { params: { locale } }).then(readReply('sexTypes'));

/** The study team's contact, in the participant's language (its hours); asked for with or without a session. */
export const getStudyContact = (locale: string) =>
  http().get('/study-contact', { params: { locale } }).then(readReply('studyContact'));
