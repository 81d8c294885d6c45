import { useQuery } from '@tanstack/react-query';

import { api, type WithdrawalTerms } from '@/services/api';

const KEPT = new Set<unknown>(['nothing', 'days']);

/** What leaving the study keeps, as the study's service says it; an answer of another shape is a failure. */
async function fetchWithdrawalTerms(): Promise<WithdrawalTerms> {
  const terms: unknown = await api.auth.getWithdrawalTerms();
  if (typeof terms !== 'object' || terms === null || !KEPT.has((terms as { keeps?: unknown }).keeps)) {
    throw new Error('The service told no rule for what it keeps.');
  }
  return terms as WithdrawalTerms;
}

/** Asked afresh each time the page opens: the participant consents to the rule as it is now. */
export const useWithdrawalTerms = () =>
  useQuery({ queryKey: ['withdrawal-terms'], queryFn: fetchWithdrawalTerms, staleTime: 0, gcTime: 0 });
