import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BACKDROP_COLOR, colors } from '@/ui/theme/colors';

import type { PromptStore } from './simulatedSensor';

/** The simulated sensor's prompt: its text, and buttons that make the scan succeed or cancel it. */
export function SimulatedPrompt({ prompts }: { prompts: PromptStore }) {
  const prompt = useSyncExternalStore(prompts.subscribe, prompts.current);
  const { t } = useTranslation('common');
  if (!prompt) return null;
  return (
    <View style={styles.backdrop}>
      <View role="dialog" aria-modal aria-label={prompt.promptMessage} style={styles.dialog}>
        <Text style={styles.text}>{prompt.promptMessage}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            aria-label={prompt.cancelButtonText}
            onPress={() => prompt.settle(false)}
            style={styles.button}
          >
            <Text style={styles.cancelText}>{prompt.cancelButtonText}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label={t('accessibility.succeed')}
            onPress={() => prompt.settle(true)}
            style={[styles.button, styles.succeed]}
          >
            <Text style={styles.succeedText}>{t('accessibility.succeed')}</Text>
          </Pressable>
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
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 320, backgroundColor: colors.WHITE, borderRadius: 14, padding: 20, gap: 16 },
  text: { fontSize: 16, color: colors.BLUE, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 22 },
  succeed: { backgroundColor: colors.BLUE },
  cancelText: { color: colors.BLUE, fontWeight: '600', fontSize: 15 },
  succeedText: { color: colors.WHITE, fontWeight: '600', fontSize: 15 },
});
