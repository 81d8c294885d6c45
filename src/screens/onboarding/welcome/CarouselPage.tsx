import type { ReactNode } from 'react';
import { View } from 'react-native';

import { outOfReach } from '@/ui/kit/a11yProps';

/**
 * One page of the carousel. Only the page in view is within reach of screen readers and the
 * keyboard. The page in view and its neighbours are drawn, so a swipe shows the next page sliding
 * in; a page further away keeps its place in the pager but is drawn only once the pager nears it
 * (drawing all five at once would hold up the first screen).
 */
export function CarouselPage({
  width,
  inView,
  drawn,
  children,
}: {
  width: number;
  inView: boolean;
  drawn: boolean;
  children: ReactNode;
}) {
  return (
    <View style={{ width, flex: 1 }} {...outOfReach(!inView)}>
      {drawn ? children : null}
    </View>
  );
}
