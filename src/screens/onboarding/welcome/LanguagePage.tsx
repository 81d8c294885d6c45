import { StyleSheet, View } from 'react-native';

import { fixedTexts } from '@/i18n/fixedTexts';
import type { Language } from '@/i18n/resources';
import { Wordmark } from '@/ui/artwork/Wordmark';
import { Button } from '@/ui/kit/Button';
import { Typography } from '@/ui/kit/Typography';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

const { greetingEnglish, greetingSpanish, useEnglish, useSpanish } = fixedTexts.languagePage;
const CHOICES: { language: Language; title: string }[] = [
  { language: 'en', title: useEnglish },
  { language: 'es', title: useSpanish },
];

/** The greeting is large already: at one and a half times, "¡Hola!" still fits a 320-wide phone. */
const GREETING_MAX_SCALE = 1.5;

type Props = {
  inView: boolean;
  /** The language chosen whose texts are still on their way, if any: its button shows it is busy. */
  arriving?: Language | null;
  onChoose: (language: Language) => void;
};

/** The carousel's first page: a greeting in both languages and a button for each. */
export function LanguagePage({ inView, arriving = null, onChoose }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.wordmark}>
        <Wordmark />
      </View>
      <View style={styles.greeting}>
        {[greetingEnglish, greetingSpanish].map((greeting) => (
          <Typography
            variant="display"
            key={greeting}
            weight="light"
            align="center"
            accessibilityRole="header"
            maxFontSizeMultiplier={GREETING_MAX_SCALE}
          >
            {greeting}
          </Typography>
        ))}
      </View>
      <View style={styles.buttons}>
        {CHOICES.map(({ language, title }) => (
          <Button
            key={language}
            title={title}
            focusable={inView}
            loading={arriving === language}
            onPress={() => onChoose(language)}
            testID={`welcome.language.${language}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so the streaks behind the welcome pages stay off the language page.
  page: { flex: 1, backgroundColor: colors.WHITE, paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxxl },
  wordmark: { alignItems: 'center', marginTop: spacing.xxxl },
  greeting: { flex: 1, justifyContent: 'center', gap: spacing.xxs },
  buttons: { gap: spacing.lg, marginBottom: spacing.lg },
});
