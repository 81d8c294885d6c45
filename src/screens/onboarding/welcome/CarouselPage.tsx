import type { ReactNode } from 'react';
import { View } from 'react-native';

import { outOfReach } from '@/ui/kit/a11yProps';

/**
 * One page of the carousel. Only the page in view is within reach of screen readers and the
 * keyboard; the others are still drawn, so a swipe shows its neighbour sliding in.
 */
export function CarouselPage({ width, inView, children }: { width: number; inView: boolean; children: ReactNode }) {
  return (
    <View style={{ width, flex: 1 }} {...outOfReach(!inView)}>
      {children}
    </View>
  );
}
