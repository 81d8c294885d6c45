import type { ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { decorative } from './decorative';
import { Circle, Path, Rect, Svg } from './svg';

const CAPSULE_WIDTH = 21;
const CAPSULE_HEIGHT = 10.5;

export type CapsuleProps = { width?: number; height?: number; color?: string };

/** The two-part capsule: a day with a recorded dose (also the dose icon elsewhere). */
export function Capsule({ width = CAPSULE_WIDTH, height = CAPSULE_HEIGHT, color = colors.BLUE_PILL }: CapsuleProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 21 10.5" {...decorative}>
      <Rect x={0.75} y={0.75} width={19.5} height={9} rx={4.5} fill="none" stroke={color} strokeWidth={1.5} />
      <Path d="M5.25 0.75h5.25v9H5.25a4.5 4.5 0 0 1 0-9z" fill={color} />
    </Svg>
  );
}

/** A red cross of the capsule's size: a day that has begun without a recorded dose. */
export function MissedDoseCross() {
  return (
    <Svg width={CAPSULE_WIDTH} height={CAPSULE_HEIGHT} viewBox="0 0 21 10.5" {...decorative}>
      <Path d="M6.5 1l8 8.5M14.5 1l-8 8.5" stroke={colors.RED_DOT} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A dashed, empty capsule: a day whose dose is saved on the phone and waiting to be sent. Told
 * apart from the recorded capsule by its shape (no half filled in, a broken outline), not by its
 * colour alone.
 */
export function WaitingCapsule() {
  return (
    <Svg width={CAPSULE_WIDTH} height={CAPSULE_HEIGHT} viewBox="0 0 21 10.5" {...decorative}>
      <Rect
        x={0.75}
        y={0.75}
        width={19.5}
        height={9}
        rx={4.5}
        fill="none"
        stroke={colors.BLUE_LIGHT}
        strokeWidth={1.5}
        strokeDasharray="2.6 1.9"
      />
      <Path d="M10.5 0.75v9" stroke={colors.BLUE_LIGHT} strokeWidth={1.5} strokeDasharray="2.6 1.9" />
    </Svg>
  );
}

/**
 * A small clock face in the light grey-blue: today, still without a dose, which is not a missed day
 * until the day is over. Told apart from the cross by its shape, not by its colour alone.
 */
export function NotYetClock() {
  return (
    <Svg width={CAPSULE_WIDTH} height={CAPSULE_HEIGHT} viewBox="0 0 21 10.5" {...decorative}>
      <Circle cx={10.5} cy={5.25} r={4.4} fill="none" stroke={colors.BLUE_LIGHT} strokeWidth={1.3} />
      <Path
        d="M10.5 2.8v2.6l1.8 1.1"
        fill="none"
        stroke={colors.BLUE_LIGHT}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The navy dot of a day with encounters. */
export function EncounterDot({ size = 7 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 7 7" {...decorative}>
      <Circle cx={3.5} cy={3.5} r={3.5} fill={colors.BLACK} />
    </Svg>
  );
}

export type DoseMark = 'dose' | 'waiting' | 'notYet' | 'missed' | 'none';

const DOSE_MARKS: Record<DoseMark, ComponentType | null> = {
  dose: Capsule,
  waiting: WaitingCapsule,
  notYet: NotYetClock,
  missed: MissedDoseCross,
  none: null,
};

/**
 * The two marks drawn under a day: the dose mark (capsule, dashed capsule, clock, red cross or empty space)
 * and the encounter mark (dot or empty space), each keeping its size when empty.
 * The label names them for screen readers, so the colours never carry the meaning alone.
 */
export function DayMarks({ dose, encounter, label }: { dose: DoseMark; encounter: boolean; label?: string }) {
  const DoseMarkArt = DOSE_MARKS[dose];
  return (
    <View style={{ alignItems: 'center', gap: 3 }} accessible={!!label} accessibilityLabel={label}>
      <View style={{ width: CAPSULE_WIDTH, height: CAPSULE_HEIGHT }}>{DoseMarkArt ? <DoseMarkArt /> : null}</View>
      <View style={{ width: 7, height: 7 }}>{encounter ? <EncounterDot /> : null}</View>
    </View>
  );
}
