import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { outOfReach } from '@/ui/kit/a11yProps';

/**
 * One page of the carousel. Only the page in view is within reach of screen readers and the
 * keyboard. A page taller than the screen (a small phone at a large text size) scrolls up and down;
 * one that fits fills the screen as laid out. The page in view and its neighbours are drawn, so a swipe shows the next page sliding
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
      <ScrollView contentContainerStyle={styles.content}>{drawn ? children : null}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
