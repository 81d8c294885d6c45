import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit';

type Props = {
  save: string;
  cancel: string;
  /** While the operation behind the modal runs: both disabled, Save busy. */
  loading: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/** Save and Cancel side by side at the foot of a dashboard modal. */
export function ModalButtons({ save, cancel, loading, onSave, onCancel }: Props) {
  return (
    <View style={styles.row}>
      <Button title={save} loading={loading} disabled={loading} onPress={onSave} style={styles.save} />
      <Button title={cancel} mode="outlined" disabled={loading} onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  save: { minWidth: 139 },
  // Outlined without its border.
  cancel: { borderWidth: 0 },
});
