import { DoseConfirmationModal } from '@/screens/home/shared/DoseConfirmationModal';
import { QueueNoticeModal } from '@/screens/shared/QueueNoticeModal';
import { AppHeader } from '@/ui/AppHeader';
import { Container } from '@/ui/kit';

import { useEarnedBadgeAnnouncement } from './badges/useEarnedBadgeAnnouncement';
import { DashBoardTabs } from './DashBoardTabs';

/** The dashboard: the app header, the Today, Month and Summary tabs, the dose confirmation and the queue's notices. */
export function DashBoardScreen() {
  return (
    <Container statusBar="dark">
      <AppHeader account />
      <DashBoardTabs />
      <EarnedBadgeAnnouncement />
      <DoseConfirmationModal />
      <QueueNoticeModal />
    </Container>
  );
}

/**
 * Drawn on its own: what the announcement watches (the dose confirmation opening, badges arriving)
 * then re-renders nothing but this, instead of the whole dashboard behind the confirmation.
 */
function EarnedBadgeAnnouncement() {
  useEarnedBadgeAnnouncement();
  return null;
}
