import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '@/ui/kit/Touchable';
import { Typography } from '@/ui/kit/Typography';
import { BACKDROP_COLOR, colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import type { PromptStore } from './simulatedSensor';

/** The simulated sensor's prompt: its text, and buttons that make the scan succeed or cancel it. */
export function SimulatedPrompt({ prompts }: { prompts: PromptStore }) {
  const prompt = useSyncExternalStore(prompts.subscribe, prompts.current);
  const { t } = useTranslation('common');
  if (!prompt) return null;
  return (
    <View style={styles.backdrop}>
      <View role="dialog" aria-modal aria-label={prompt.promptMessage} style={styles.dialog}>
        <Typography weight="regular" align="center">
          {prompt.promptMessage}
        </Typography>
        <View style={styles.buttons}>
          <Touchable
            role="button"
            aria-label={prompt.cancelButtonText}
            onPress={() => prompt.settle(false)}
            style={styles.button}
            pressedOpacity={1}
          >
            <Typography variant="notice" weight="semibold">
              {prompt.cancelButtonText}
            </Typography>
          </Touchable>
          <Touchable
            role="button"
            aria-label={t('accessibility.succeed')}
            onPress={() => prompt.settle(true)}
            style={[styles.button, styles.succeed]}
            pressedOpacity={1}
          >
            <Typography variant="notice" weight="semibold" color="white">
              {t('accessibility.succeed')}
            </Typography>
          </Touchable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1100,
    backgroundColor: BACKDROP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.WHITE,
    borderRadius: 14,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.lg, justifyContent: 'center', borderRadius: 22 },
  succeed: { backgroundColor: colors.BLUE },
});
