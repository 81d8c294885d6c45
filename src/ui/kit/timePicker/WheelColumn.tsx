import { useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme/colors';
import { typeScale } from '../../theme/typeScale';
import { notATabStop, webOnly } from '../a11yProps';
import { Typography } from '../Typography';
import type { WheelOption } from './timeWheel';
import { useLatestValue } from './useLatestValue';

export const WHEEL_HEIGHT = 160;
export const WHEEL_ITEM_HEIGHT = 32;
/** An entry's line; it grows with the participant's text size only as far as an entry's height holds it. */
const ENTRY_LINE_HEIGHT = typeScale.title.lineHeight;
const ENTRY_MAX_SCALE = WHEEL_ITEM_HEIGHT / ENTRY_LINE_HEIGHT;
const PADDING = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
/** A scroll that has not moved for this long has come to rest (the web reports no momentum end). */
const SETTLE_MS = 120;

type Props = {
  options: readonly WheelOption[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  accessibilityLabel: string;
  testID?: string;
};

const clampIndex = (index: number, length: number) => Math.min(length - 1, Math.max(0, index));

const isWeb = Platform.OS === 'web';
// The web has no snapping ScrollView prop; CSS scroll snapping does the same there.
const webSnapList = isWeb ? ({ scrollSnapType: 'y mandatory' } as ViewStyle) : undefined;
const webSnapItem = isWeb ? ({ scrollSnapAlign: 'center' } as ViewStyle) : undefined;

/**
 * One wheel of the time picker: scrolled by touch or mouse, pressed on an entry, or stepped with
 * the arrow keys and the screen reader's adjust gestures.
 */
export function WheelColumn({ options, selectedIndex, onSelect, accessibilityLabel, testID }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * WHEEL_ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestRef = useLatestValue(selectedIndex);
  const selected = options[selectedIndex];

  // Follow selections made by key, press or a new value. The wheel jumps rather than glides: a
  // glide reports the positions it passes, and one that stalls for the settling time (a busy
  // page) would settle on an entry on the way and undo the selection it was showing.
  useEffect(() => {
    const target = selectedIndex * WHEEL_ITEM_HEIGHT;
    if (Math.abs(offset.current - target) < 1) return;
    clearTimeout(settleTimer.current);
    offset.current = target;
    scrollRef.current?.scrollTo({ y: target, animated: false });
  }, [selectedIndex]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Start at the selected entry (the web ignores the initial `contentOffset`).
  const showSelected = () => {
    offset.current = selectedIndex * WHEEL_ITEM_HEIGHT;
    scrollRef.current?.scrollTo({ y: offset.current, animated: false });
  };

  const select = (index: number) => {
    const next = clampIndex(index, options.length);
    if (next === latestRef.current) return;
    latestRef.current = next;
    onSelect(next);
  };
  /** Steps count from the latest entry: a key may come before the last step was drawn. */
  const step = (by: number) => select(latestRef.current + by);

  const settle = () => {
    clearTimeout(settleTimer.current);
    select(Math.round(offset.current / WHEEL_ITEM_HEIGHT));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowRight: 1,
      ArrowDown: -1,
      ArrowLeft: -1,
      PageUp: 5,
      PageDown: -5,
      Home: -options.length,
      End: options.length,
    };
    const by = steps[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };

  const wheel = {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel,
    'aria-valuetext': selected?.label ?? '',
    'aria-valuenow': selectedIndex,
    'aria-valuemin': 0,
    'aria-valuemax': options.length - 1,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction,
    testID,
    // Keys reach a focused view only on the web; React Native's view props do not list them.
    ...(isWeb ? { onKeyDown } : {}),
  } as const;

  // On the web the scroll area itself is the wheel, so the region that scrolls is the one that
  // takes the keys (a scroll area out of the tab order would be out of a keyboard's reach).
  return (
    <View {...(isWeb ? {} : wheel)} style={styles.column}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        {...(isWeb ? wheel : {})}
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        onLayout={showSelected}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        scrollEventThrottle={16}
        nestedScrollEnabled
        style={webSnapList}
      >
        {options.map((option, index) => (
          <Pressable
            key={option.value}
            // The wheel is the one stop for keys and screen readers; its entries are for touch and mouse.
            accessible={false}
            {...notATabStop}
            {...webOnly({ 'aria-hidden': true })}
            onPress={() => select(index)}
            style={[styles.item, webSnapItem]}
            testID={testID ? `${testID}.${option.label}` : undefined}
          >
            <Typography
              variant="title"
              maxFontSizeMultiplier={ENTRY_MAX_SCALE}
              // Every entry in the text colour, so each reads against the page; the band and the
              // heavier face mark the chosen one.
              weight={index === selectedIndex ? 'semibold' : 'regular'}
              color="blue"
            >
              {option.label}
            </Typography>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: WHEEL_HEIGHT, width: 64, overflow: 'hidden' },
  content: { paddingVertical: PADDING },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PADDING,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.BLUE_LIGHT_NAV,
  },
});
