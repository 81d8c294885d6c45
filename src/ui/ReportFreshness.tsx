import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { useOnline } from '@/hooks/useOnline';
import type { ReportPhase } from '@/state/entry';

import { CouldNotRefresh, ReportLine, updatedAt } from './ReportState';

type Props = {
  /** Where the shown report stands (see `reportPhase`). */
  phase: ReportPhase;
  /** When the shown figures arrived. */
  receivedAt: number | null;
  /** Whether they are the phone's kept copy from an earlier launch, not refreshed since. */
  restored: boolean;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** The screen's part: the line is `<testID>.asOf`, or `<testID>.couldNotRefresh`. */
  testID: string;
};

/**
 * The line under figures that may not be the service's latest: without a connection "As of 9:43 PM
 * · not connected"; after a failed refresh "Could not refresh"; for the phone's kept copy not yet
 * refreshed, "As of 9:43 PM". Nothing for figures just received, or where there are none.
 */
export function ReportFreshness({ phase, receivedAt, restored, onRetry, style, testID }: Props) {
  const { t } = useTranslation('dashboard');
  const online = useOnline();
  if (receivedAt === null || phase === 'loading' || phase === 'notLoaded') return null;
  const time = updatedAt(receivedAt);
  if (!online) {
    return (
      <ReportLine
        text={t('report-state.as_of_offline', { time })}
        onRetry={onRetry}
        style={style}
        testID={`${testID}.asOf`}
      />
    );
  }
  if (phase === 'couldNotRefresh') {
    return (
      <CouldNotRefresh receivedAt={receivedAt} onRetry={onRetry} style={style} testID={`${testID}.couldNotRefresh`} />
    );
  }
  if (!restored) return null;
  return <ReportLine text={t('report-state.as_of', { time })} style={style} testID={`${testID}.asOf`} />;
}
