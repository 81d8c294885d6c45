import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/hooks/store';
import { fileExport } from '@/platform/fileExport';
import { EXPORT_PERIODS, type ExportPeriod, shareDiaryFile, showPrintableSummary } from '@/services/diaryExport';
import { Button, RadioButtonGroup, SectionLabel, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Outcome = { failed: boolean; text: string };

/**
 * The diary export: a period, then the CSV file or the printable summary. One export at a time;
 * what came of the last one is said under the buttons (a refusal in the service's words).
 * Usable on any screen that offers the participant their record.
 */
export function DiaryExportPanel() {
  const { t } = useTranslation('auth');
  const { first_name, last_name } = useAppSelector((state) => state.auth.profile);
  const [period, setPeriod] = useState<ExportPeriod>('last_30_days');
  const [running, setRunning] = useState<'file' | 'printable' | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Set within the press, so a second press before the next drawing starts nothing.
  const busy = useRef(false);

  const run = (which: 'file' | 'printable', action: () => Promise<string | null>, done: string) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(which);
    setOutcome(null);
    // Called at once: the printable page opens its window within the press.
    void action()
      .then((failure) => setOutcome(failure ? { failed: true, text: failure } : { failed: false, text: done }))
      .finally(() => {
        busy.current = false;
        setRunning(null);
      });
  };

  const choose = (next: ExportPeriod) => {
    setPeriod(next);
    setOutcome(null);
  };

  return (
    <View style={styles.panel}>
      <SectionLabel nativeID="exportDiary.period">{t('export-diary.range')}</SectionLabel>
      <RadioButtonGroup
        options={EXPORT_PERIODS.map((value) => ({ value, text: t(`export-diary.ranges.${value}`) }))}
        value={period}
        onValueChange={choose}
        disabled={running !== null}
        accessibilityLabel={t('export-diary.range')}
      />
      <View style={styles.buttons}>
        <Button
          title={t(
            fileExport.handOver === 'download'
              ? 'export-diary.buttons.download_file'
              : 'export-diary.buttons.share_file',
          )}
          loading={running === 'file'}
          disabled={running !== null}
          onPress={() => run('file', () => shareDiaryFile(period), t('export-diary.done.file'))}
          testID="exportDiary.file"
        />
        <Button
          title={t('export-diary.buttons.printable')}
          mode="outlined"
          loading={running === 'printable'}
          disabled={running !== null}
          onPress={() =>
            run(
              'printable',
              () => showPrintableSummary(period, `${first_name} ${last_name}`.trim()),
              t('export-diary.done.printable'),
            )
          }
          testID="exportDiary.printable"
        />
      </View>
      <View aria-live="polite">
        {outcome && (
          <Typography
            variant="body"
            color={outcome.failed ? 'pink' : 'blue'}
            role={outcome.failed ? 'alert' : 'status'}
            testID="exportDiary.outcome"
          >
            {outcome.text}
          </Typography>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  buttons: { gap: spacing.md, marginTop: spacing.lg, marginBottom: spacing.sm },
});
