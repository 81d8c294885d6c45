import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector, useAppStore } from '@/hooks/store';
import { hideSnackbar } from '@/state/snackbar';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useSnackbarHost } from './snackbarHosts';
import { Typography } from './Typography';
import { useIsScreenFocused } from './useIsScreenFocused';

/** How long a message stays up. */
export const SNACKBAR_DURATION_MS = 2500;
const OFFSET_FROM_TOP = 48;

/**
 * The app's one transient message bar, bound to the snackbar state; dismissing it clears the state.
 * It draws the messages raised on its page (see snackbarHosts.ts), each for its display time
 * counted from when it was shown, however often the participant moves between page and modal.
 */
export function AppSnackbar({ layer = 0 }: { layer?: number }) {
  const focused = useIsScreenFocused();
  const store = useAppStore();
  const since = useSnackbarHost(focused, layer, () => store.getState().snackbar.id);
  const snackbar = useAppSelector((state) => state.snackbar);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const shown = since !== null && snackbar.visible && snackbar.id > since;
  const { id, shownAt } = snackbar;

  useEffect(() => {
    if (!shown) return;
    // A message shown again, even the same text, is a new message with a time of its own.
    const left = Math.max(0, shownAt + SNACKBAR_DURATION_MS - Date.now());
    const timer = setTimeout(() => dispatch(hideSnackbar(id)), left);
    return () => clearTimeout(timer);
  }, [shown, id, shownAt, dispatch]);

  if (!shown) return null;
  return (
    <View style={[styles.wrapper, { top: Math.max(OFFSET_FROM_TOP, insets.top + 8) }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="alert"
        aria-live="polite"
        onPress={() => dispatch(hideSnackbar(id))}
        style={styles.bar}
        testID="snackbar"
      >
        <Typography variant="body" color="white" weight="regular">
          {snackbar.message}
        </Typography>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 6 },
  bar: {
    marginHorizontal: spacing.sm,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.BLACK,
  },
});
