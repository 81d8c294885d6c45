import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import type { AppStackParamList } from '@/app/navigation/types';
import { Wordmark } from '@/ui/artwork/Wordmark';
import { useA11yLabels } from '@/ui/kit/accessibilityLabels';
import { Header, HEADER_END_INSET } from '@/ui/kit/Header';
import { Icon } from '@/ui/kit/Icon';
import { colors, MIN_TOUCH_TARGET, spacing, useWindowFit } from '@/ui/theme';

/** The header's wordmark as it is drawn, cropped to its letters. */
const WORDMARK = { width: 152, height: 24 };
/** Kept free between the wordmark and a button. */
const WORDMARK_GAP = spacing.sm;

/**
 * Where the wordmark stands in a bar `width` wide with the buttons it holds: centred on the bar,
 * as drawn, where it fits between the buttons; else in the room the buttons leave, as large as
 * that room holds (a narrow or zoomed page), never under a button.
 */
export function wordmarkPlace(width: number, { back, account }: { back: boolean; account: boolean }) {
  const start = (back ? MIN_TOUCH_TARGET : 0) + WORDMARK_GAP;
  const end = (account ? HEADER_END_INSET + MIN_TOUCH_TARGET : 0) + WORDMARK_GAP;
  const side = Math.max(start, end);
  if (width - 2 * side >= WORDMARK.width) return { insets: { left: side, right: side }, width: WORDMARK.width };
  return { insets: { left: start, right: end }, width: Math.max(0, Math.min(WORDMARK.width, width - start - end)) };
}

export type AppHeaderProps = {
  /** A chevron at the start that returns to the previous screen. */
  back?: boolean;
  /** A person silhouette at the end that opens the participant's account. */
  account?: boolean;
};

/** The bar at the top of the signed-in screens: the wordmark centred, optional back and account buttons. */
export function AppHeader({ back = false, account = false }: AppHeaderProps) {
  // The header sits in the signed-in stack or below it; `navigate` climbs to the stack holding the route.
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { t } = useTranslation('auth');
  const labels = useA11yLabels();
  const place = wordmarkPlace(useWindowFit().width, { back, account });

  return (
    <Header
      body={
        <Wordmark
          ink={colors.WHITE}
          crop
          width={place.width}
          height={(place.width * WORDMARK.height) / WORDMARK.width}
        />
      }
      bodyInsets={place.insets}
      startAction={
        back ? (
          <HeaderButton
            icon="chevron-left"
            label={labels.back}
            testID="header.back"
            onPress={() => navigation.goBack()}
          />
        ) : null
      }
      endAction={
        account ? (
          <HeaderButton
            icon="account"
            label={t('me.title')}
            testID="header.account"
            onPress={() => navigation.navigate('AuthMeNavigator')}
          />
        ) : null
      }
    />
  );
}

type HeaderButtonProps = {
  icon: 'chevron-left' | 'account';
  label: string;
  testID: string;
  onPress: () => void;
};

function HeaderButton({ icon, label, testID, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      // The icon keeps to the bar's slot edge; the rest of the 44 × 44 target reaches inwards.
      style={({ pressed }) => [
        styles.button,
        icon === 'account' ? styles.atEnd : styles.atStart,
        pressed && styles.pressed,
      ]}
    >
      <Icon icon={icon} size={icon === 'account' ? 28 : 32} color={colors.WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  atStart: { alignItems: 'flex-start', paddingLeft: spacing.xxs },
  atEnd: { alignItems: 'flex-end' },
  pressed: { opacity: 0.6 },
});
