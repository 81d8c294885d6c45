import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/hooks/store';
import { useMountEffect } from '@/hooks/useMountEffect';
import { useWhenBackOnline } from '@/hooks/useOnline';
import type { Badge } from '@/services/api/types';
import { leftBadgesSeen } from '@/state/badges';
import { reportPhase } from '@/state/entry';
import { AppHeader } from '@/ui/AppHeader';
import { Content } from '@/ui/content';
import { Container, Divider, Notice, Typography } from '@/ui/kit';
import { ReportFreshness } from '@/ui/ReportFreshness';
import { NotLoadedYet } from '@/ui/ReportState';
import { spacing } from '@/ui/theme';

import { Placeholder, PlaceholderBar } from '../Placeholder';
import { BadgePicture } from './BadgePicture';
import { refreshBadges } from './earnedBadges';

const PICTURE_SIZE = 64;

/**
 * The badges the participant has earned, with how often; fetched again at every opening and when
 * the connection comes back. The list known (the last one received, or the one the phone kept)
 * stays on show while it is fetched again, with a line saying from when while it may not be the
 * latest. Until any list is known no count is drawn: a placeholder while it is asked for, "not
 * loaded yet" with a way to ask again when that failed, the offline page while there is no connection.
 */
export function BadgeCollectionScreen() {
  const { t } = useTranslation('dashboard');
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => state.badgeCollection);
  const left = useAppSelector((state) => state.badges.left);
  const phase = reportPhase(collection);
  const ask = () => void dispatch(refreshBadges());

  useMountEffect(ask);
  useWhenBackOnline(ask);

  return (
    <Container statusBar="dark">
      <AppHeader back account />
      <Content showOfflinePage={collection.data === null}>
        <View style={styles.body}>
          <Typography variant="title" weight="bold" color="black" accessibilityRole="header">
            {t('badge-collection.title')}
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
          {collection.data ? (
            <>
              <Typography variant="caption" weight="semibold" color="blue light" style={styles.subtitle}>
                {t('badge-collection.subtitle', { count: collection.data.length })}
              </Typography>
              <ReportFreshness
                phase={phase}
                receivedAt={collection.receivedAt}
                restored={collection.restored === true}
                onRetry={ask}
                testID="badgeCollection"
              />
              <Divider style={styles.divider} />
              <View accessibilityRole="list">
                {collection.data.map((badge) => (
                  <BadgeEntry key={badge.id} badge={badge} />
                ))}
              </View>
            </>
          ) : phase === 'loading' ? (
            <BadgesPlaceholder />
          ) : (
            <NotLoadedYet onRetry={ask} style={styles.notLoaded} testID="badgeCollection.notLoaded" />
          )}
        </View>
      </Content>
    </Container>
  );
}

function BadgesPlaceholder() {
  return (
    <Placeholder style={styles.placeholder} testID="badgeCollection.placeholder">
      <PlaceholderBar width="55%" height={12} />
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.entry}>
          <PlaceholderBar width={PICTURE_SIZE} height={PICTURE_SIZE} round />
          <View style={styles.texts}>
            <PlaceholderBar width="50%" height={16} />
            <PlaceholderBar width="85%" />
            <PlaceholderBar width="30%" height={12} />
          </View>
        </View>
      ))}
    </Placeholder>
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
  notLoaded: { marginTop: spacing.xl },
  placeholder: { marginTop: spacing.xs, gap: spacing.lg },
  left: { marginTop: spacing.lg },
  divider: { marginTop: spacing.lg },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.mdl },
  texts: { flex: 1, gap: spacing.xxxs },
});
