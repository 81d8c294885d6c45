import type { DoseBody, DoseCreated } from '@/services/api';

/**
 * A stand-in for `api.doses.createDose` that records what it is sent, as the service does: the dose
 * of the day sent, with the confirmation's text.
 */
export const recordsDoses =
  (description = 'Dose recorded') =>
  async (body: DoseBody): Promise<DoseCreated> => ({ id: 1, ...body, message: { description } });
