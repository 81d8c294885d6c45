import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { Modal, Typography } from '@/ui/kit';

/** Short windows lose 20 units to the dialog's margins, taller ones 100. */
const modalMaxHeight = (windowHeight: number) => windowHeight - (windowHeight < 500 ? 20 : 100);

type Props = {
  open: boolean;
  onClose: () => void;
  title: string;
  testID?: string;
  children: ReactNode;
};

/**
 * The frame of the dashboard's modals: the kit's dialog, a title, and a body that scrolls when it
 * is taller than the window allows. The body is created each time the dialog opens and dropped
 * once it has hidden, so a form inside starts from its initial values on every opening.
 */
export function DashboardModal({ open, onClose, title, testID, children }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      open={open}
      onClose={onClose}
      accessibilityLabel={title}
      style={{ maxHeight: modalMaxHeight(height) }}
      testID={testID}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        <Typography variant="title" weight="bold" color="black" accessibilityRole="header">
          {title}
        </Typography>
        {children}
      </ScrollView>
    </Modal>
  );
}

// Neither grows nor collapses: as tall as its content, up to the dialog's limit.
const styles = StyleSheet.create({ scroll: { flexGrow: 0, flexShrink: 1 } });
