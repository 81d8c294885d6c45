import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Typography } from '@/ui/kit';
import { formatWait } from '@/utils/attemptBackoff';

type Props = { remainingMs: number; testID?: string };

/**
 * How long the lock makes the participant wait before the next try, counting down. It is announced
 * once when the wait begins; the countdown itself is not read out every second.
 */
export function AttemptWait({ remainingMs, testID }: Props) {
  const { t } = useTranslation('auth');
  const waiting = remainingMs > 0;
  const text = waiting ? t('passcode.wait', { time: formatWait(remainingMs) }) : '';

  useEffect(() => {
    if (waiting) AccessibilityInfo.announceForAccessibility(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start of a wait is announced, not each second of it
  }, [waiting]);

  if (!waiting) return null;
  return (
    <Typography variant="body" align="center" color="red dot" style={styles.text} testID={testID}>
      {text}
    </Typography>
  );
}

const styles = StyleSheet.create({ text: { maxWidth: 320 } });
