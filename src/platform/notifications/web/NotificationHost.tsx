import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { Touchable } from '@/ui/kit/Touchable';
import { Typography } from '@/ui/kit/Typography';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import type { Banner } from './banners';
import type { WebNotifications } from './webFacility';

type Props = { notifications: WebNotifications };

function ReminderBanner({ banner, notifications }: { banner: Banner; notifications: WebNotifications }) {
  const { t } = useTranslation('common');
  return (
    <View role="alert" aria-label={banner.title} style={styles.banner} testID={`reminder.${banner.id}`}>
      <View style={styles.heading}>
        <Icon icon="bell-ring-outline" size={20} color={colors.BLUE} />
        <Typography variant="notice" weight="bold" style={styles.title}>
          {banner.title}
        </Typography>
        <Touchable
          role="button"
          aria-label={t('accessibility.dismiss')}
          onPress={() => notifications.dismiss(banner)}
          style={styles.dismiss}
          hitSlop={8}
          pressedOpacity={1}
        >
          <Icon icon="close" size={20} color={colors.BLUE_LIGHT} />
        </Touchable>
      </View>
      {banner.message ? (
        <Typography variant="notice" weight="regular" style={styles.message}>
          {banner.message}
        </Typography>
      ) : null}
      <View style={styles.actions}>
        {banner.actions.map((action) => (
          <Touchable
            key={action}
            role="button"
            aria-label={action}
            onPress={() => notifications.pressAction(banner, action)}
            style={styles.action}
            pressedOpacity={0.7}
          >
            <Typography variant="notice" weight="semiBold" color="white">
              {action}
            </Typography>
          </Touchable>
        ))}
      </View>
    </View>
  );
}

/**
 * The delivered reminders of the web build, as a phone shows its banners, but in a band above the
 * app that pushes it down rather than over it, so they never hide the header's buttons or the tabs.
 */
export function ReminderBanners({ notifications }: Props) {
  const banners = useSyncExternalStore(notifications.banners.subscribe, notifications.banners.list);
  if (banners.length === 0) return null;
  return (
    <View style={styles.host}>
      {banners.map((banner) => (
        <ReminderBanner key={banner.id} banner={banner} notifications={notifications} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { padding: spacing.sm, gap: spacing.sm, backgroundColor: colors.BLUE },
  banner: {
    backgroundColor: colors.WHITE_CALENDAR,
    borderRadius: 14,
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.smd,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  message: { marginBottom: spacing.xxs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.mdl,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.BLUE,
  },
});
