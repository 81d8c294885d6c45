import { StyleSheet, View } from 'react-native';

import { useFormStatus } from '@/ui/form';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = {
  save: string;
  cancel: string;
  /** While the operation behind the modal runs elsewhere too: both disabled, Save busy. */
  loading: boolean;
  /** The modal is closing: nothing more may be saved from it. */
  closing: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * Save and Cancel side by side at the foot of a dashboard modal's form, Cancel under Save when a
 * large text size leaves no room for both. Both stay disabled, Save
 * busy, from the press of Save until its submission has ended, and while the modal closes.
 */
export function ModalButtons({ save, cancel, loading, closing, onSave, onCancel }: Props) {
  const { submitting } = useFormStatus();
  const busy = loading || submitting;
  return (
    <View style={styles.row}>
      <Button title={save} loading={busy} disabled={busy || closing} onPress={onSave} style={styles.save} />
      <Button title={cancel} mode="outlined" disabled={busy || closing} onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  save: { minWidth: 139 },
  // Outlined without its border.
  cancel: { borderWidth: 0 },
});
