import { type Ref, useId, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, withOpacity } from '../../theme/colors';
import { webOnly } from '../a11yProps';
import { FieldFrame, FieldValueText } from '../FieldFrame';
import { Icon, type IconSlot } from '../Icon';
import { PickerModal } from './PickerModal';
import { type PickerId, type PickerModalOwnProps, sameId } from './types';

/** What a form may focus: the field itself. */
export type Focusable = { focus: () => void };

export type PickerFieldProps<V, D> = PickerModalOwnProps<V, D> & {
  /** The id of the chosen item; the field shows its label. */
  value?: PickerId | null;
  loading?: boolean;
  placeholder?: string;
  /** The field's name, drawn above it while an entry is chosen (the placeholder is gone then). */
  floatingLabel?: string;
  error?: boolean;
  helperText?: string;
  startIcon?: IconSlot;
  /** Let a long label wrap over several lines instead of being cut. */
  multiline?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<Focusable>;
};

/** A read-only field that opens its list picker when touched; veiled and closed while loading. */
export function PickerField<V, D>({
  value,
  loading = false,
  placeholder,
  floatingLabel,
  error = false,
  helperText,
  startIcon,
  multiline = false,
  containerStyle,
  testID,
  ref,
  items,
  ...modalProps
}: PickerFieldProps<V, D>) {
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<View>(null);
  useImperativeHandle(ref, () => ({ focus: () => fieldRef.current?.focus?.() }), []);

  const label = items.find((item) => sameId(item.id, value))?.label ?? '';
  const valueId = useId();
  // The field is named by its placeholder and tells its chosen entry as its value. The web has no
  // value for a button, so there the entry's text describes the button instead.
  const valueProps =
    Platform.OS === 'web'
      ? webOnly({ 'aria-describedby': label ? valueId : undefined })
      : { 'aria-valuetext': label || undefined };
  const openList = () => {
    if (!loading) setOpen(true);
  };
  const arrow = loading ? (
    <ActivityIndicator size="small" color={colors.BLUE} />
  ) : (
    // Part of the field's own button: one press target, not a button nested in a button.
    <Icon icon="chevron-down" size={24} color={colors.BLUE} />
  );

  return (
    <View style={containerStyle}>
      <Pressable
        ref={fieldRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        {...valueProps}
        aria-disabled={loading}
        aria-busy={loading}
        aria-expanded={open}
        disabled={loading}
        onPress={openList}
      >
        <FieldFrame
          error={error}
          helperText={helperText}
          floatingLabel={label ? floatingLabel : undefined}
          startIcon={startIcon}
          endIcon={arrow}
        >
          <FieldValueText
            nativeID={valueId}
            numberOfLines={multiline ? undefined : 1}
            value={label}
            placeholder={placeholder}
          />
        </FieldFrame>
        {loading && <View style={styles.veil} pointerEvents="none" />}
      </Pressable>
      <PickerModal open={open} onClose={() => setOpen(false)} items={items} value={value} {...modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.WHITE, 0.5) },
});
