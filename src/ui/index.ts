// The component kit: every screen builds its pages from these members and the theme.

// Components, inputs, pickers, modal, snackbar and page frames.
export {
  AppSnackbar,
  Box,
  Button,
  CheckBox,
  Container,
  DatePicker,
  Divider,
  FocusAwareStatusBar,
  Header,
  Modal,
  RadioButtonGroup,
  Stepper,
  TextAction,
  TextArea,
  TextInput,
  Typography,
} from './kit';
// The form container and its fields.
export {
  Form,
  FormCheckBox,
  FormDatePicker,
  FormInputHidden,
  FormTextArea,
  FormTextInput,
  FormTextInputPicker,
  FormTimePicker,
} from './form';
// The month calendar.
export { Calendar } from './calendar';
// The content area with its error boundary, and the loading splash.
export { Content, LoadingSplash } from './content';

// Pieces the members are built from, rules and types screens need alongside them.
export {
  DATE_FIELD_PATTERN,
  Icon,
  outOfReach,
  pressOnSpace,
  webOnly,
  PickerField,
  PickerModal,
  SNACKBAR_DURATION_MS,
  TimePicker,
  useIsScreenFocused,
  type ButtonProps,
  type CheckBoxProps,
  type ContainerProps,
  type DatePickerProps,
  type DividerProps,
  type Focusable,
  type HeaderProps,
  type IconName,
  type IconSlot,
  type ModalProps,
  type PickerId,
  type PickerItem,
  type RadioButtonGroupProps,
  type RadioOption,
  type StepperProps,
  type TextActionProps,
  type TextAreaProps,
  type TextInputProps,
  type TimePickerProps,
  type TypographyProps,
} from './kit';
export {
  BACKEND_FIELD_ERROR,
  FormErrorText,
  useRuleSchema,
  vetFields,
  type FormHandle,
  type FormProps,
  type VetFields,
} from './form';
export { dayCellProps, type CalendarProps, type DayComponentProps, type HeaderComponentProps } from './calendar';
export { CONTENT_ERROR_CONTEXT, type ContentProps, type LoadingSplashProps } from './content';
export * from './theme';
