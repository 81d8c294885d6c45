import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import type { EarnedBadge } from '@/services/api/types';
import { setBadges } from '@/state/badges';
import { Button, Container, Typography } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { BadgePicture } from './BadgePicture';

const PICTURE_SIZE = 225;

/**
 * Announces newly earned badges one after another on a full navy screen. "Got it" moves to the
 * next badge; after the last it empties the list and returns to where the participant was.
 */
export function BadgesScreen() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const list = useAppSelector((state) => state.badges.list);
  const [position, setPosition] = useState(0);
  // The badge stays drawn while the screen slides away after the list was emptied.
  const [leaving, setLeaving] = useState<EarnedBadge | undefined>(undefined);
  const badge = leaving ?? list[position];

  const gotIt = () => {
    if (position + 1 < list.length) {
      setPosition(position + 1);
      return;
    }
    setLeaving(badge);
    // Emptied before leaving, so the screen below never sees a list still waiting to be shown.
    dispatch(setBadges([]));
    navigation.goBack();
  };

  return (
    <Container statusBar="dark" containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        {badge && (
          <View style={styles.badge} testID="earnedBadge">
            <Typography variant="subheading" weight="bold" color="yellow" align="center" accessibilityRole="header">
              {t('badges.title')}
            </Typography>
            <Typography variant="celebration" weight="semibold" color="white" align="center">
              {badge.title}
            </Typography>
            <Typography variant="subheading" color="white" weight="regular" align="center">
              {badge.reason}
            </Typography>
            <BadgePicture uri={badge.image} size={PICTURE_SIZE} label={badge.title} testID="earnedBadge.picture" />
            <Typography variant="body" color="white" weight="regular" align="center">
              {badge.description}
            </Typography>
            <Typography variant="body" color="white" align="center">
              {t('badges.number_times_earned', { count: badge.earned })}
            </Typography>
          </View>
        )}
        <Button title={t('badges.button')} mode="outlined" onPress={gotIt} style={styles.button} />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.BLACK },
  body: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.xxxl },
  badge: { alignItems: 'center', gap: spacing.mdl },
  button: { alignSelf: 'stretch' },
});
