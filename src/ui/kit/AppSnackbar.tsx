import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector, useAppStore } from '@/hooks/store';
import { getTranslator } from '@/i18n/engine';
import { hideSnackbar } from '@/state/snackbar';

import { colors } from '../theme/colors';
import { MIN_TOUCH_TARGET } from '../theme/mixins';
import { spacing } from '../theme/spacing';
import { useHelpLink } from './helpLink';
import { useSnackbarHost } from './snackbarHosts';
import { Typography } from './Typography';
import { useIsScreenFocused } from './useIsScreenFocused';

/** How long a message stays up. */
export const SNACKBAR_DURATION_MS = 2500;
/** How long a message with a way onwards stays up: long enough to reach it. */
const WITH_ACTION_MS = 8000;
const OFFSET_FROM_TOP = 48;

/**
 * The app's one transient message bar, bound to the snackbar state; dismissing it clears the state.
 * It draws the messages raised on its page (see snackbarHosts.ts), each for its display time
 * counted from when it was shown, however often the participant moves between page and modal. A
 * message that asks the participant to contact the study team (a failure of the service) carries
 * the way to the page that says how, where there is one.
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
  // Looked up as it is drawn, in the language of the message: a language switch alone draws nothing anew.
  const [t] = getTranslator('common');
  const openHelp = useHelpLink();
  const toTeam = openHelp !== null && snackbar.message.includes(t('request-errors.server_error'));
  const duration = toTeam ? WITH_ACTION_MS : SNACKBAR_DURATION_MS;

  useEffect(() => {
    if (!shown) return;
    // A message shown again, even the same text, is a new message with a time of its own.
    const left = Math.max(0, shownAt + duration - Date.now());
    const timer = setTimeout(() => dispatch(hideSnackbar(id)), left);
    return () => clearTimeout(timer);
  }, [shown, id, shownAt, duration, dispatch]);

  if (!shown) return null;
  return (
    <View style={[styles.wrapper, { top: Math.max(OFFSET_FROM_TOP, insets.top + 8) }]} pointerEvents="box-none">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="alert"
          aria-live="polite"
          onPress={() => dispatch(hideSnackbar(id))}
          style={styles.message}
          testID="snackbar"
        >
          <Typography variant="body" color="white" weight="regular">
            {snackbar.message}
          </Typography>
        </Pressable>
        {toTeam && (
          // A plain pressable rather than the kit's text action: this bar is part of the first script.
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              dispatch(hideSnackbar(id));
              openHelp();
            }}
            style={styles.actionBox}
            testID="snackbar.contactTeam"
          >
            <Typography variant="small" color="white" style={styles.action}>
              {t('request-errors.contact_team')}
            </Typography>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 6 },
  bar: {
    marginHorizontal: spacing.sm,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: colors.BLACK,
  },
  message: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  actionBox: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  action: { color: colors.YELLOW_DOT, textDecorationLine: 'underline' },
});
