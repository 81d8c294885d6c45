import { type Ref, useImperativeHandle, useRef } from 'react';
import { useController } from 'react-hook-form';
import {
  ActivityIndicator,
  Keyboard,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { isZoomedNarrow } from '@/ui/content';
import { Form, type FormHandle } from '@/ui/form';
import { TextInput } from '@/ui/kit';
import { colors, spacing, useWindowFit } from '@/ui/theme';
import { mergeRefs } from '@/utils/mergeRefs';

import { digitBoxesLabel, digitBoxLabel } from '../labels';
import { emptyDigits, PASSCODE_LENGTH, readDigitEntry } from './digitEntry';

type DigitValues = { passcode: string[] };

/**
 * The form's name of box `index`: the boxes together make the `passcode` list. The form reads
 * "passcode[0]" and "passcode.0" as the same place; its types only spell the second.
 */
const boxName = (index: number) => `passcode[${index}]` as `passcode.${number}`;

export type DigitBoxesHandle = {
  /** Empties the four boxes and puts the focus in the first. */
  clear(): void;
  focusFirst(): void;
};

type Props = {
  /** While false the boxes take no input. */
  editable: boolean;
  /** While true a small spinner stands after the boxes. */
  busy: boolean;
  /** The four boxes joined in order, when the fourth is filled or its submit key is pressed. */
  onSubmit: (passcode: string) => void;
  ref?: Ref<DigitBoxesHandle>;
};

/**
 * The lock's four masked one-digit boxes. Typing moves on to the next box and the fourth submits;
 * Backspace in an empty box goes back one; a paste of several digits fills the boxes from there.
 */
export function DigitBoxes({ editable, busy, onSubmit, ref }: Props) {
  const form = useRef<FormHandle<DigitValues>>(null);
  const boxes = useRef<(NativeTextInput | null)[]>([]);
  // On a page narrower than any phone (a zoomed one) the spinner goes under the boxes, which close up.
  const narrow = isZoomedNarrow(useWindowFit().width);
  const spinner = busy && <ActivityIndicator size="small" color={colors.BLUE} testID="passcode.loading" />;
  const focusBox = (index: number) => boxes.current[index]?.focus();

  const submit = () => {
    Keyboard.dismiss();
    void form.current?.onSubmit();
  };

  useImperativeHandle(ref, () => ({
    clear() {
      form.current?.reset({ passcode: emptyDigits() });
      focusBox(0);
    },
    focusFirst: () => focusBox(0),
  }));

  const take = (index: number, previous: string, text: string) => {
    const entry = readDigitEntry(previous, text, index);
    const handle = form.current;
    if (!handle || entry.kind === 'refuse') return;
    if (entry.kind === 'clear') {
      handle.setValue(boxName(index), '');
      return;
    }
    entry.digits.forEach((digit, offset) => handle.setValue(boxName(index + offset), digit));
    const last = index + entry.digits.length - 1;
    if (last === PASSCODE_LENGTH - 1) submit();
    else focusBox(last + 1);
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0) return;
    if (form.current?.getValues().passcode[index]) return; // the key deletes this box's digit
    // Keep the key from deleting the digit of the box that now takes the focus.
    event.preventDefault?.();
    focusBox(index - 1);
  };

  return (
    <Form<DigitValues>
      ref={form}
      initialValues={{ passcode: emptyDigits() }}
      onSubmit={(values) => onSubmit(values.passcode.join(''))}
    >
      <View style={[styles.row, narrow && styles.narrowRow]} accessibilityLabel={digitBoxesLabel()}>
        {/* As wide as the spinner's place at the end, so the boxes stay centred. */}
        {!narrow && <View style={styles.spinner} />}
        {emptyDigits().map((_, index) => (
          <DigitBox
            key={index}
            index={index}
            editable={editable}
            inputRef={(input) => {
              boxes.current[index] = input;
            }}
            onChange={take}
            onKeyPress={onKeyPress}
            onSubmitKey={() => (index === PASSCODE_LENGTH - 1 ? submit() : focusBox(index + 1))}
          />
        ))}
        {!narrow && <View style={styles.spinner}>{spinner}</View>}
      </View>
      {narrow && <View style={styles.spinnerBelow}>{spinner}</View>}
    </Form>
  );
}

type BoxProps = {
  index: number;
  editable: boolean;
  inputRef: Ref<NativeTextInput>;
  onChange: (index: number, previous: string, text: string) => void;
  onKeyPress: (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSubmitKey: () => void;
};

function DigitBox({ index, editable, inputRef, onChange, onKeyPress, onSubmitKey }: BoxProps) {
  const { field } = useController({ name: boxName(index), defaultValue: '' });
  const value = typeof field.value === 'string' ? field.value : '';
  return (
    <TextInput
      ref={mergeRefs([field.ref, inputRef])}
      accessibilityLabel={digitBoxLabel(index, PASSCODE_LENGTH)}
      testID={`passcode.digit${index + 1}`}
      value={value}
      onChangeText={(text) => onChange(index, value, text)}
      onKeyPress={(event) => onKeyPress(index, event)}
      onSubmitEditing={onSubmitKey}
      onBlur={field.onBlur}
      editable={editable}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType={index === PASSCODE_LENGTH - 1 ? 'done' : 'next'}
      submitBehavior={index === PASSCODE_LENGTH - 1 ? 'blurAndSubmit' : 'submit'}
      // The web's input reads only this older name, and blurs a box a moment after its submit key: the
      // box the focus came back to meanwhile (Shift+Tab) lost it.
      blurOnSubmit={index === PASSCODE_LENGTH - 1}
      selectTextOnFocus
      autoComplete="off"
      variant="large"
      containerStyle={styles.box}
      inputStyle={styles.digit}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.lg },
  narrowRow: { gap: spacing.sm, alignSelf: 'stretch' },
  // 44 across, less where the row has not that room.
  box: { flexBasis: 44, flexShrink: 1, minWidth: 0 },
  // A browser input is as wide as its default size unless told otherwise; the box is narrow.
  digit: { textAlign: 'center', minWidth: 0, width: '100%' },
  spinner: { width: 20, alignItems: 'center' },
  spinnerBelow: { height: 20, alignItems: 'center', marginTop: spacing.sm },
});
