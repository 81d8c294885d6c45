import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type BlurEvent,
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
import { useDrawnAfterFirstFrame } from '../useDrawnAfterFirstFrame';
import type { WheelOption } from './timeWheel';
import { useLatestValue } from './useLatestValue';
import { useMouseWheelSteps, webScrollNode } from './wheelSteps';

export const WHEEL_HEIGHT = 160;
export const WHEEL_ITEM_HEIGHT = 32;
/** A wheel's width as drawn; narrower, down to its entries' width, where the row has not the room. */
const WHEEL_WIDTH = 64;
const WHEEL_MIN_WIDTH = 44;
/** An entry's line; it grows with the participant's text size only as far as an entry's height holds it. */
const ENTRY_LINE_HEIGHT = typeScale.title.lineHeight;
const ENTRY_MAX_SCALE = WHEEL_ITEM_HEIGHT / ENTRY_LINE_HEIGHT;
const PADDING = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
/** A scroll that has not moved for this long has come to rest (the web reports no momentum end). */
const SETTLE_MS = 120;
/** On the phone a wheel tapped turns under the finger until left alone this long; the page scrolls again then. */
const ARMED_MS = 5000;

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
// Not in hand: the wheel does not scroll, and a finger's swipe on it pans the page.
const webNotInHand = { overflowY: 'hidden', touchAction: 'pan-y' } as ViewStyle;

/**
 * One wheel of the time picker: pressed on an entry, stepped with the arrow keys and the screen
 * reader's adjust gestures, and turned by touch or the mouse wheel only once it is taken in hand:
 * while it has the focus on the web (a tap or a click gives it), for a few seconds after a tap on
 * the phone. Until then a swipe or a mouse wheel that starts on it scrolls the page, and leaves
 * the time as it was. The mouse wheel moves it one entry per notch.
 */
export function WheelColumn({ options, selectedIndex, onSelect, accessibilityLabel, testID }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * WHEEL_ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const armedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestRef = useLatestValue(selectedIndex);
  const selected = options[selectedIndex];
  // Whether the wheel turns under a finger or the mouse wheel (else the page scrolls).
  const [inHand, setInHand] = useState(false);
  const inHandRef = useRef(false);
  const takeInHand = (taken: boolean) => {
    inHandRef.current = taken;
    setInHand(taken);
  };

  // On the web the entries come a frame after the wheel (its band, its size and what it says to a
  // screen reader are there at once): a form with a wheel on it opens without waiting for them.
  // Then the wheel turns to the selected one, which it could not while it had nothing to scroll.
  const entriesDrawn = useDrawnAfterFirstFrame();
  useEffect(() => {
    if (!entriesDrawn || !isWeb) return;
    offset.current = latestRef.current * WHEEL_ITEM_HEIGHT;
    scrollRef.current?.scrollTo({ y: offset.current, animated: false });
  }, [entriesDrawn, latestRef]);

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

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      clearTimeout(armedTimer.current);
    },
    [],
  );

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

  /** The phone's wheel stays in hand while it is used, and lets go once it has been left alone. */
  const holdOnPhone = () => {
    if (isWeb) return;
    takeInHand(true);
    clearTimeout(armedTimer.current);
    armedTimer.current = setTimeout(() => takeInHand(false), ARMED_MS);
  };

  // A scroll the participant did not turn the wheel with (the page's, the layout's) changes nothing:
  // the wheel goes back to the entry it shows.
  const settle = () => {
    clearTimeout(settleTimer.current);
    if (!inHandRef.current) {
      const target = latestRef.current * WHEEL_ITEM_HEIGHT;
      if (Math.abs(offset.current - target) >= 1) {
        offset.current = target;
        scrollRef.current?.scrollTo({ y: target, animated: false });
      }
      return;
    }
    select(Math.round(offset.current / WHEEL_ITEM_HEIGHT));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (inHandRef.current) holdOnPhone();
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const pressEntry = (index: number) => {
    holdOnPhone();
    select(index);
  };

  // A click on an entry (hidden from screen readers) hands the focus to the wheel, which readers and keys know.
  const focusWheel = () => webScrollNode(scrollRef.current)?.focus({ preventScroll: true });
  useMouseWheelSteps(() => webScrollNode(scrollRef.current), inHandRef, step);

  // The focus anywhere in the wheel (on an entry clicked too) takes it in hand; leaving it lets go.
  const onFocus = () => takeInHand(true);
  const onBlur = (event: BlurEvent) => {
    // On the web the event is the browser's own: it names where the focus goes.
    const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget;
    const wheelNode: unknown = event.currentTarget;
    if (next instanceof Node && wheelNode instanceof Node && wheelNode.contains(next)) return;
    takeInHand(false);
    settle();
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
    ...(isWeb ? { onKeyDown, onFocus, onBlur } : {}),
  } as const;

  // On the web the scroll area itself is the wheel, so the region that scrolls is the one that
  // takes the keys (a scroll area out of the tab order would be out of a keyboard's reach).
  return (
    <View {...(isWeb ? {} : wheel)} style={styles.column}>
      <View
        style={[styles.band, inHand && styles.bandInHand]}
        pointerEvents="none"
        testID={testID && `${testID}.band`}
      />
      <ScrollView
        {...(isWeb ? wheel : {})}
        ref={scrollRef}
        // The phone's own scroll view hands a swipe to the page while it may not scroll; the web's
        // is kept from scrolling by its style, which lets the page pan (`scrollEnabled` would not).
        scrollEnabled={isWeb || inHand}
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
        style={[webSnapList, isWeb && !inHand && webNotInHand]}
      >
        {entriesDrawn &&
          options.map((option, index) => (
            <Pressable
              key={option.value}
              // The wheel is the one stop for keys and screen readers; its entries are for touch and mouse.
              accessible={false}
              {...notATabStop}
              {...webOnly({ 'aria-hidden': true })}
              onPress={() => pressEntry(index)}
              {...(isWeb ? { onFocus: focusWheel } : {})}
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
  column: {
    height: WHEEL_HEIGHT,
    flexBasis: WHEEL_WIDTH,
    flexShrink: 1,
    minWidth: WHEEL_MIN_WIDTH,
    overflow: 'hidden',
  },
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
  // In hand: the band darkens, so the wheel shows it is the one turning.
  bandInHand: { borderColor: colors.BLACK, borderTopWidth: 2, borderBottomWidth: 2 },
});
