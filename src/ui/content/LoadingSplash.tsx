/*
 * Shows a busy indicator under its message, and `overlay` picks between filling a page and
 * covering the parent. The outer view is a single accessible element, so a screen reader meets the
 * message as its label.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixedTexts } from '@/i18n/fixedTexts';

import { Typography } from '../kit/Typography';
import { colors, withOpacity } from '../theme/colors';

export type LoadingSplashProps = { loadingMessage?: string; overlay?: boolean };

/** A loading text over a progress indicator: a page of its own, or a veil over its parent. */
export function LoadingSplash({ loadingMessage = fixedTexts.loadingSplash, overlay = false }: LoadingSplashProps) {
  return (
    <View
      accessible
      style={overlay ? styles.overlay : styles.page}
      accessibilityRole="progressbar"
      accessibilityLabel={loadingMessage}
      aria-busy
    >
      <Typography color="blue light" style={styles.text}>
        {loadingMessage}
      </Typography>
      <ActivityIndicator color={colors.BLUE_LIGHT} />
    </View>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The veil needs both `zIndex` and `elevation`, as Android also stacks by elevation. Its white is
 * half transparent, so the parent shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE, ...centred },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    backgroundColor: withOpacity('#FFFFFF', 0.5),
    ...centred,
  },
  text: { marginBottom: 15 },
});
