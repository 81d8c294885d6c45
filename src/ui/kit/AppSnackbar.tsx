import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { hideSnackbar } from '@/state/snackbar';

import { colors } from '../theme/colors';
import { useIsTopSnackbarHost } from './snackbarHosts';
import { Typography } from './Typography';
import { useIsScreenFocused } from './useIsScreenFocused';

/** How long a message stays up. */
export const SNACKBAR_DURATION_MS = 2500;
const OFFSET_FROM_TOP = 48;

/** The app's one transient message bar, bound to the snackbar state; dismissing it clears the state. */
export function AppSnackbar({ layer = 0 }: { layer?: number }) {
  const focused = useIsScreenFocused();
  const isTop = useIsTopSnackbarHost(focused, layer);
  const snackbar = useAppSelector((state) => state.snackbar);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const shown = isTop && snackbar.visible;

  useEffect(() => {
    if (!shown) return;
    // Keyed on the state object: showing a message again, even the same text, restarts the clock.
    const timer = setTimeout(() => dispatch(hideSnackbar()), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown, snackbar, dispatch]);

  if (!shown) return null;
  return (
    <View style={[styles.wrapper, { top: Math.max(OFFSET_FROM_TOP, insets.top + 8) }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="alert"
        aria-live="polite"
        onPress={() => dispatch(hideSnackbar())}
        style={styles.bar}
        testID="snackbar"
      >
        <Typography color="white" weight="regular" size={14} lineHeight={20}>
          {snackbar.message}
        </Typography>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 6 },
  bar: {
    marginHorizontal: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.BLACK,
  },
});
