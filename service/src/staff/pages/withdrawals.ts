/** The withdrawals page: who left the study, by study ID, when, and what the study kept. */
import type { FastifyInstance } from 'fastify';

import { listWithdrawals } from '../../data/withdrawals';
import type { Console } from '../console';
import { localDateTime } from '../format';

export function withdrawalPages(app: FastifyInstance, ui: Console) {
  app.get('/withdrawals', { preHandler: ui.signedIn }, async (request, reply) =>
    ui.render(request, reply, {
      view: 'withdrawals',
      title: ui.text(request, 'withdrawals_title'),
      section: 'withdrawals',
      data: {
        withdrawals: listWithdrawals(ui.study)
          .reverse()
          .map((withdrawal) => ({
            studyId: withdrawal.study_id ?? ui.text(request, 'no_study_id'),
            at: localDateTime(withdrawal.withdrawn_at, ui.zone),
            kept: ui.text(request, withdrawal.kept === 'days' ? 'kept_days' : 'kept_nothing'),
          })),
      },
    }),
  );
}
