import { HttpError } from '@/services/http';

/** The service's refusal of a dose (422), with or without field errors. */
export const refusal = (errors?: Record<string, unknown>) =>
  new HttpError('The given data was invalid.', { status: 422, data: errors ? { message: 'Invalid', errors } : {} });
