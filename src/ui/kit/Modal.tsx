import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal as NativeModal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, hitSlopFor, LINE_COLOR, useTheme } from '../theme';
import { A11Y_LABELS } from './accessibilityLabels';
import { AppSnackbar } from './AppSnackbar';

export type ModalProps = {
  open: boolean;
  onClose?: () => void;
  /** Called once the dialog has faded out completely. */
  onModalHide?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  /** Cover the whole screen (a system modal); otherwise cover only the parent view. */
  coverScreen?: boolean;
  testID?: string;
};

const CLOSE_SIZE = 40;
const useNativeDriver = Platform.OS !== 'web';

/** A centred dialog over a dimmed backdrop; the close mark, the backdrop and the back button close it. */
export function Modal({
  open,
  onClose,
  onModalHide,
  style,
  children,
  animationInTiming = 150,
  animationOutTiming = 150,
  backdropTransitionInTiming = 150,
  backdropTransitionOutTiming = 150,
  coverScreen = true,
  testID,
}: ModalProps) {
  const theme = useTheme();
  const [mounted, setMounted] = useState(open);
  const [box] = useState(() => new Animated.Value(open ? 1 : 0));
  const [backdrop] = useState(() => new Animated.Value(open ? 1 : 0));
  // Opening mounts the dialog at once; closing unmounts it only after the fade-out.
  if (open && !mounted) setMounted(true);

  const onHidden = useEffectEvent(() => {
    if (!mounted) return; // it started closed: nothing was shown, so nothing hides
    setMounted(false);
    onModalHide?.();
  });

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

  const dialog = (
    <View style={styles.root} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        <Pressable
          testID="modal.backdrop"
          // Screen readers close the dialog with its close mark; the backdrop is for touch and mouse.
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
        pointerEvents="box-none"
      >
        <Animated.View role="dialog" aria-modal accessibilityViewIsModal style={[styles.box, { opacity: box }, style]}>
          {children}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={A11Y_LABELS.close}
            hitSlop={hitSlopFor(CLOSE_SIZE)}
            onPress={onClose}
            style={styles.close}
            testID="modal.close"
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.BLUE} />
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
      <AppSnackbar layer={1} />
    </View>
  );

  if (!coverScreen) return <View style={StyleSheet.absoluteFill}>{dialog}</View>;
  return (
    <NativeModal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      {dialog}
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  box: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.WHITE_CALENDAR,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: LINE_COLOR,
    padding: 20,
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
