import { type IconSlot, TextInput } from '@/ui/kit';

type Props = {
  /** What a screen reader announces for the field. */
  label: string;
  value: string;
  icon: IconSlot;
  /** Drawn as dots: secrets are never shown in the clear. */
  masked?: boolean;
  large?: boolean;
  /** The label is drawn above the value too, where the value alone does not say what it is (a count). */
  labelled?: boolean;
  testID?: string;
};

/** One line of the account details: an icon and a value that cannot be edited here. */
export function ReadOnlyField({ label, value, icon, masked = false, large = false, labelled = false, testID }: Props) {
  return (
    <TextInput
      editable={false}
      value={value}
      accessibilityLabel={label}
      floatingLabel={labelled ? label : undefined}
      startIcon={icon}
      secureTextEntry={masked}
      variant={large ? 'large' : 'medium'}
      testID={testID}
    />
  );
}
