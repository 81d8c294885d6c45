import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DashboardModal } from '@/screens/home/shared/DashboardModal';
import { LevelMeanings } from '@/screens/shared/LevelMeanings';
import { StudyContactCard } from '@/screens/shared/studyTeam/StudyContactCard';
import type { LevelExplanation } from '@/services/api';
import type { WeekInformation } from '@/state/weekInformation';
import { Typography } from '@/ui/kit';
import { LabelledSection as Section } from '@/ui/kit/LabelledSection';
import { spacing } from '@/ui/theme';

import { levelColor } from '../protectionLevel';
import { CountedDays } from './CountedDays';

type Props = {
  open: boolean;
  onClose: () => void;
  /** Today's report: its level, and the service's explanation of it when it sent one. */
  report: Pick<WeekInformation, 'status' | 'statusCode' | 'explanation'>;
};

/**
 * "Why this level?": today's level and, as the service worked it out, the days it counted and the
 * daily doses to the next level, then the rule that applies to this participant; what each level
 * means, what to do after a missed dose, and that the level is the study's estimate, with the study
 * team's contact. The app counts nothing itself: without the service's explanation (an older
 * service) the figures are left out and the plain texts stay.
 */
export function WhyLevelModal({ open, onClose, report }: Props) {
  const { t } = useTranslation('help');
  const { status, statusCode, explanation } = report;
  const color = levelColor(statusCode);
  return (
    <DashboardModal open={open} onClose={onClose} title={t('why-level.title')} testID="whyLevel">
      <View style={styles.body}>
        <View style={styles.today}>
          {color ? <View style={[styles.dot, { backgroundColor: color }]} aria-hidden /> : null}
          <Typography variant="subheading" weight="bold" color="black" style={styles.todayText} testID="whyLevel.today">
            {t('why-level.today', { level: status })}
          </Typography>
        </View>
        {explanation ? (
          <>
            <Section label={t('why-level.counted_label')}>
              <Figures explanation={explanation} status={status} />
            </Section>
            <Section label={t('why-level.rule_label')}>
              <Rule rule={explanation.rule} />
            </Section>
          </>
        ) : (
          <Paragraph testID="whyLevel.noFigures">{t('why-level.no_figures')}</Paragraph>
        )}
        <Section label={t('why-level.levels_label')}>
          <LevelMeanings />
        </Section>
        <Section label={t('why-level.missed_label')}>
          <Paragraph>{t('why-level.missed')}</Paragraph>
        </Section>
        <Paragraph testID="whyLevel.estimate">{t('why-level.estimate')}</Paragraph>
        <StudyContactCard />
      </View>
    </DashboardModal>
  );
}

/** The days counted, how many, and how many daily doses reach the next level (or that this is the top). */
function Figures({ explanation, status }: { explanation: LevelExplanation; status: string }) {
  const { t } = useTranslation('help');
  const { phase, counted, needed, next_level: next, rule, at_stake: atStake } = explanation;
  return (
    <>
      <Paragraph testID="whyLevel.counted">
        {phase === 'building'
          ? t('why-level.counted.run', { count: counted.count })
          : t('why-level.counted.window', { count: counted.count, window: rule.window_days })}
      </Paragraph>
      <CountedDays days={counted.days} />
      {atStake ? <Paragraph bold>{t('why-level.counted.at_stake', { level: status })}</Paragraph> : null}
      <Paragraph bold testID="whyLevel.toGo">
        {next ? t('why-level.counted.to_go', { count: needed, level: next.status }) : t('why-level.counted.top')}
      </Paragraph>
    </>
  );
}

/** The rule that applies to this participant, with the service's figures. */
function Rule({ rule }: { rule: LevelExplanation['rule'] }) {
  const { t } = useTranslation(['help', 'common']);
  const names = {
    low: t('common:today-information.title.no_low'),
    medium: t('common:today-information.title.medium'),
    high: t('common:today-information.title.high'),
  };
  const start =
    rule.start_reason === 'vaginal' ? 'help:why-level.rule.start_vaginal' : 'help:why-level.rule.start_standard';
  return (
    <>
      <Paragraph testID="whyLevel.start">{t(start, { days: rule.start_days })}</Paragraph>
      <Paragraph>{t('help:why-level.rule.building', { low: names.low })}</Paragraph>
      <Paragraph>
        {t('help:why-level.rule.keep_high', {
          doses: rule.doses_to_stay_high,
          window: rule.window_days,
          high: names.high,
        })}
      </Paragraph>
      <Paragraph>
        {t('help:why-level.rule.medium', {
          doses: rule.doses_for_medium,
          window: rule.window_days,
          medium: names.medium,
        })}
      </Paragraph>
      <Paragraph>{t('help:why-level.rule.break', { days: rule.break_days })}</Paragraph>
    </>
  );
}

function Paragraph({ children, bold, testID }: { children: ReactNode; bold?: boolean; testID?: string }) {
  return (
    <Typography variant="bodyDense" weight={bold ? 'bold' : 'regular'} color="black" testID={testID}>
      {children}
    </Typography>
  );
}

const DOT = 12;

const styles = StyleSheet.create({
  body: { gap: spacing.xl, marginTop: spacing.md },
  today: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  todayText: { flex: 1, minWidth: 0 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
