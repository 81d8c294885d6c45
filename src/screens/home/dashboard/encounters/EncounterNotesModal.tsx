import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { useShowNetworkErrorMessage } from '@/hooks/useShowNetworkErrorMessage';
import { formatNumericDate } from '@/i18n/dates';
import { fixedTexts } from '@/i18n/fixedTexts';
import { DashboardModal } from '@/screens/home/shared/DashboardModal';
import type { Encounter } from '@/services/api';
import { updateDashboard } from '@/state/dashboard';
import { deleteEncounter, getEncounter } from '@/state/encounterDetail';
import { entryPhase } from '@/state/entry';
import { Capsule } from '@/ui/artwork/DayMarks';
import { ActivityCircles, PencilNote } from '@/ui/artwork/NoteIcons';
import { Icon, TextAction, Typography } from '@/ui/kit';
import { confirmAction } from '@/ui/kit/confirm';
import { CouldNotRefresh, NotLoadedYet } from '@/ui/ReportState';
import { colors, spacing } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';

const ICON_BOX = 28;

/**
 * The record's "yyyy-MM-dd" day in figures, in the reader's order ("02/01/2027" in Spanish for
 * 2 January), or nothing when the record has no readable date.
 */
function encounterDateText(date: string | undefined, language: string): string {
  if (!date) return '';
  const day = parseISO(date);
  return isValid(day) ? formatNumericDate(day, language) : '';
}

type Props = {
  open: boolean;
  /** The encounter that was opened: the only one this panel shows, and the only one it changes or deletes. */
  encounterId: number | null;
  onClose: () => void;
  /** Opens the change of the encounter shown (this panel closes first). */
  onChange: (encounter: Encounter) => void;
};

/**
 * One logged encounter with the protection the service computed for its day, its change and its
 * deletion. It shows the opened encounter's own record or nothing: bars while it loads, "not loaded
 * yet" with a way to ask again when it could not be fetched; Change and Delete wait for the record.
 */
export function EncounterNotesModal({ open, encounterId, onClose, onChange }: Props) {
  const { t } = useTranslation('modals');
  const dispatch = useAppDispatch();
  const showMessage = useShowMessage();
  const showNetworkError = useShowNetworkErrorMessage();
  const entry = useAppSelector((state) =>
    encounterId === null ? undefined : state.encounterDetail.encounters[encounterId],
  );
  const phase = entryPhase(entry);
  const encounter = phase === 'loading' ? null : (entry?.data ?? null);
  const ask = () => {
    if (encounterId !== null) void dispatch(getEncounter(encounterId));
  };

  const remove = async () => {
    if (encounterId === null || !encounter) return;
    const confirmed = await confirmAction({
      title: t('encounter-notes.alerts.delete.title'),
      message: t('encounter-notes.alerts.delete.description'),
      confirm: t('encounter-notes.alerts.delete.actions.delete'),
      cancel: t('encounter-notes.alerts.delete.actions.cancel'),
    });
    if (!confirmed) return;
    // Closed before the request, so Delete cannot be pressed twice on the same record.
    onClose();
    const result = await dispatch(deleteEncounter(encounterId));
    if (deleteEncounter.rejected.match(result)) {
      showNetworkError(result.payload);
      return;
    }
    showMessage(fixedTexts.deletedSuccessfully);
    await dispatch(updateDashboard());
  };

  return (
    <DashboardModal open={open} onClose={onClose} title={t('encounter-notes.title')} testID="encounterNotes">
      {encounter ? (
        <NoteRows encounter={encounter} />
      ) : phase === 'notLoaded' ? (
        <NotLoadedYet onRetry={ask} style={styles.rows} testID="encounterNotes.notLoaded" />
      ) : (
        <Placeholder style={styles.rows} testID="encounterNotes.placeholder">
          {[70, 50, 90, 60].map((width) => (
            <PlaceholderBar key={width} width={`${width}%`} height={18} />
          ))}
        </Placeholder>
      )}
      {phase === 'couldNotRefresh' && (
        <CouldNotRefresh receivedAt={entry?.receivedAt ?? null} onRetry={ask} testID="encounterNotes.couldNotRefresh" />
      )}
      <View style={styles.actions}>
        <TextAction
          text={t('encounter-notes.buttons.change')}
          onPress={() => {
            if (!encounter) return;
            onClose();
            onChange(encounter);
          }}
          disabled={!encounter}
          containerStyle={styles.action}
          style={styles.actionText}
          testID="encounterNotes.change"
        />
        <TextAction
          text={t('encounter-notes.buttons.delete')}
          onPress={() => void remove()}
          disabled={!encounter}
          loading={phase === 'loading'}
          containerStyle={styles.action}
          style={styles.actionText}
          testID="encounterNotes.delete"
        />
      </View>
    </DashboardModal>
  );
}

/** The encounter's day, what was done, the note and the protection of its day, one row each. */
function NoteRows({ encounter }: { encounter: Encounter }) {
  const { t, i18n } = useTranslation('modals');
  const code = encounter.today_report?.status_code;
  const protection = code === 1 || code === 2 || code === 3 ? t(`encounter-notes.status_code.${code}`) : '';
  return (
    <View style={styles.rows}>
      <NoteRow icon={<Icon icon="calendar-month-outline" size={22} color={colors.BLACK} />}>
        <NoteText>{encounterDateText(encounter.date, i18n.language)}</NoteText>
      </NoteRow>
      <NoteRow icon={<ActivityCircles />}>
        {encounter.sex_types.map((sexType, index) => (
          <NoteText key={`${sexType.id ?? index}`}>{sexType.name}</NoteText>
        ))}
      </NoteRow>
      <NoteRow icon={<PencilNote />}>
        <NoteText>{encounter.comment}</NoteText>
      </NoteRow>
      <NoteRow icon={<Capsule width={24} height={12} />}>
        <NoteText>{protection}</NoteText>
      </NoteRow>
    </View>
  );
}

/**
 * The children share one column beside the icon, so several sex types stand under each other next
 * to a single mark.
 */
function NoteRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </View>
      <View style={styles.texts}>{children}</View>
    </View>
  );
}

function NoteText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body" color="black" weight="regular">
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: spacing.lg, gap: spacing.mdl },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smd },
  icon: { width: ICON_BOX, alignItems: 'center', paddingTop: spacing.xxxs },
  texts: { flex: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: spacing.xl,
    marginTop: spacing.xl,
  },
  action: { minHeight: 44 },
  actionText: { color: colors.BLUE_LIGHT },
});
