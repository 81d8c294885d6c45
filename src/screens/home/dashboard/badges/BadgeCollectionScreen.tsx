import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import type { Badge } from '@/services/api/types';
import { leftBadgesSeen } from '@/state/badges';
import { AppHeader } from '@/ui/AppHeader';
import { Content } from '@/ui/content';
import { Container, Divider, Notice, Typography } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { BadgePicture } from './BadgePicture';
import { refreshBadges } from './earnedBadges';

const PICTURE_SIZE = 64;

/** The badges the participant has earned, with how often; fetched again at every opening. */
export function BadgeCollectionScreen() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const badges = useAppSelector((state) => state.badgeCollection.badges);
  const left = useAppSelector((state) => state.badges.left);

  useMountEffect(() => {
    void dispatch(refreshBadges());
  });

  return (
    <Container statusBar="dark">
      <AppHeader back account />
      <Content showOfflinePage>
        <View style={styles.body}>
          <Typography variant="title" weight="bold" color="black" accessibilityRole="header">
            {t('badge-collection.title')}
          </Typography>
          <Typography variant="caption" weight="semibold" color="blue light" style={styles.subtitle}>
            {t('badge-collection.subtitle', { count: badges.length })}
          </Typography>
          {left.length > 0 && (
            <Notice
              icon="medal-outline"
              title={t('badge-collection.left_title')}
              text={left.map((badge) => t('badge-collection.left_text', { title: badge.title }))}
              action={{ title: t('badge-collection.left_ok'), onPress: () => dispatch(leftBadgesSeen()) }}
              style={styles.left}
              testID="badgeCollection.left"
            />
          )}
          <Divider style={styles.divider} />
          <View accessibilityRole="list">
            {badges.map((badge) => (
              <BadgeEntry key={badge.id} badge={badge} />
            ))}
          </View>
        </View>
      </Content>
    </Container>
  );
}

function BadgeEntry({ badge }: { badge: Badge }) {
  const { t } = useTranslation('dashboard');
  return (
    <View role="listitem" testID={`badgeCollection.badge.${badge.id}`}>
      <View style={styles.entry}>
        <BadgePicture
          uri={badge.image}
          size={PICTURE_SIZE}
          label={badge.title}
          testID={`badgeCollection.picture.${badge.id}`}
        />
        <View style={styles.texts}>
          <Typography variant="itemTitle" weight="bold" color="black">
            {badge.title}
          </Typography>
          <Typography variant="description" weight="regular" color="black">
            {badge.reason}
          </Typography>
          <Typography variant="caption" color="blue light">
            {t('badge-collection.number_times_earned', { count: badge.earned })}
          </Typography>
        </View>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  subtitle: { marginTop: spacing.xs },
  left: { marginTop: spacing.lg },
  divider: { marginTop: spacing.lg },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.mdl },
  texts: { flex: 1, gap: spacing.xxxs },
});
