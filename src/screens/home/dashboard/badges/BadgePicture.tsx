import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgPicture } from '@/ui/artwork/svg';
import { Icon } from '@/ui/kit/Icon';
import { colors, LINE_COLOR } from '@/ui/theme';

type Props = {
  /** Address of the badge's SVG picture. */
  uri: string;
  size: number;
  /** Names the picture for screen readers: the badge's title. */
  label: string;
  testID?: string;
};

/**
 * A badge's picture, loaded from the service. A picture that cannot be fetched or read gives way to
 * a plain medal, so the entry keeps its place and its title still names it.
 */
export function BadgePicture({ uri, size, label, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Stable, because the picture is fetched again whenever this handler changes.
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  const failed = failedUri === uri || !uri;
  const fallback = (
    <View
      style={[styles.fallback, { width: size, height: size, borderRadius: size / 2 }]}
      testID={`${testID}.fallback`}
    >
      <Icon icon="medal-outline" size={size * 0.55} color={colors.BLUE_LIGHT} />
    </View>
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
      testID={testID}
    >
      {/* The wrapper is the named picture; the drawing inside is not a second one. */}
      {failed ? fallback : <SvgPicture uri={uri} width={size} height={size} onError={onError} fallback={fallback} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: {
    borderWidth: 1,
    borderColor: LINE_COLOR,
    backgroundColor: colors.WHITE_CALENDAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
