import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal as NativeModal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ErrorBoundary } from '../content/ErrorBoundary';
import { colors, LINE_COLOR } from '../theme/colors';
import { hitSlopFor } from '../theme/mixins';
import { spacing } from '../theme/spacing';
import { useTheme } from '../theme/ThemeProvider';
import { webOnly } from './a11yProps';
import { useA11yLabels } from './accessibilityLabels';
import { AppSnackbar } from './AppSnackbar';
import { focusInto } from './focusInto';
import { Icon } from './Icon';

export type ModalProps = {
  open: boolean;
  onClose?: () => void;
  /** Called once the dialog has faded out completely. */
  onModalHide?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The dialog's name for screen readers: its title, as a rule. */
  accessibilityLabel?: string;
  /**
   * A dialog whose body is replaced while it is open (a panel's next step) names the body here:
   * when it changes, focus moves into the new body, as it did when the dialog opened.
   */
  focusKey?: string | number;
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  /** Cover the whole screen (a system modal); otherwise cover only the parent view. */
  coverScreen?: boolean;
  testID?: string;
};

const CLOSE_SIZE = 40;
const isWeb = Platform.OS === 'web';
const useNativeDriver = !isWeb;

/**
 * A centred dialog over a dimmed backdrop; the close mark, the backdrop and the back button close it.
 * A body that fails to draw gives way to the error page inside the dialog, which still closes.
 * Covering the screen on the web, it is the browser page's dialog: it keeps Tab within itself, moves
 * focus into itself when it opens and back to the control that opened it when it goes, and Escape
 * closes it.
 */
export function Modal({
  open,
  onClose,
  onModalHide,
  style,
  children,
  accessibilityLabel,
  focusKey,
  animationInTiming = 150,
  animationOutTiming = 150,
  backdropTransitionInTiming = 150,
  backdropTransitionOutTiming = 150,
  coverScreen = true,
  testID,
}: ModalProps) {
  const labels = useA11yLabels();
  const theme = useTheme();
  const [mounted, setMounted] = useState(open);
  const [box] = useState(() => new Animated.Value(open ? 1 : 0));
  const [backdrop] = useState(() => new Animated.Value(open ? 1 : 0));
  const boxRef = useRef<View>(null);
  // Opening mounts the dialog at once; closing unmounts it only after the fade-out.
  if (open && !mounted) setMounted(true);

  const onHidden = useEffectEvent(() => {
    if (!mounted) return; // it started closed: nothing was shown, so nothing hides
    setMounted(false);
    onModalHide?.();
  });

  // A keyboard user carries on inside the dialog that has just opened, or inside its new body.
  useEffect(() => {
    if (mounted) focusInto(boxRef.current);
  }, [mounted, focusKey]);

  useEffect(() => {
    const fade = (value: Animated.Value, duration: number) =>
      Animated.timing(value, { toValue: open ? 1 : 0, duration, useNativeDriver });
    const animation = Animated.parallel([
      fade(box, open ? animationInTiming : animationOutTiming),
      fade(backdrop, open ? backdropTransitionInTiming : backdropTransitionOutTiming),
    ]);
    animation.start(({ finished }) => {
      if (finished && !open) onHidden();
    });
    return () => animation.stop();
  }, [
    open,
    box,
    backdrop,
    animationInTiming,
    animationOutTiming,
    backdropTransitionInTiming,
    backdropTransitionOutTiming,
  ]);

  if (!mounted) return null;

  // react-native-web's modal is a dialog of its own (with the focus trap and Escape); the box is the
  // dialog everywhere else, so there is one, with its name, either way.
  const outerDialog = coverScreen && isWeb;
  const boxDialog = outerDialog
    ? {}
    : ({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, accessibilityLabel } as const);

  const dialog = (
    <View style={styles.root} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        {isWeb ? (
          // A plain click target: a pressable would take focus (even when kept out of the tab order),
          // and the dialog's focus trap would then stop on it whenever Tab comes round.
          <View
            testID="modal.backdrop"
            aria-hidden
            {...webOnly({ onClick: onClose })}
            style={[StyleSheet.absoluteFill, styles.backdropCursor, { backgroundColor: theme.colors.backdrop }]}
          />
        ) : (
          <Pressable
            testID="modal.backdrop"
            // Screen readers close the dialog with its close mark; the backdrop is for touch.
            accessible={false}
            importantForAccessibility="no"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          />
        )}
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
        pointerEvents="box-none"
      >
        <Animated.View ref={boxRef} {...boxDialog} style={[styles.box, { opacity: box }, style]}>
          {/* A safety net of its own: a body that fails leaves the page under the dialog standing. */}
          <ErrorBoundary frame="dialog">{children}</ErrorBoundary>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.close}
            hitSlop={hitSlopFor(CLOSE_SIZE)}
            onPress={onClose}
            style={styles.close}
            testID="modal.close"
          >
            <Icon icon="close" size={20} color={colors.BLUE} />
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
      <AppSnackbar layer={1} />
    </View>
  );

  if (!coverScreen) return <View style={StyleSheet.absoluteFill}>{dialog}</View>;
  return (
    <NativeModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={outerDialog ? accessibilityLabel : undefined}
    >
      {dialog}
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdropCursor: { cursor: 'pointer' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  box: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.WHITE_CALENDAR,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    padding: spacing.xl,
    paddingTop: CLOSE_SIZE,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
