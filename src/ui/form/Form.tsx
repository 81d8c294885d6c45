import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  FormProvider,
  useForm,
  type DefaultValues,
  type FieldValues,
  type Path,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { useShowMessage } from '@/hooks/useShowMessage';
import type { FieldError } from '@/services/http';

import { KeyboardAwareScrollView } from '../kit/KeyboardAwareScrollView';
import { isDeepEqual } from './isDeepEqual';
import { BACKEND_FIELD_ERROR, classifySubmitFailure } from './serviceErrors';

/** What a form hands its screen: the form state's operations, and `onSubmit` to run a submission. */
export type FormHandle<T extends FieldValues = FieldValues> = UseFormReturn<T> & {
  onSubmit: () => Promise<void>;
};

export type FormProps<T extends FieldValues> = {
  initialValues?: DefaultValues<T>;
  validationSchema?: AnyObjectSchema;
  /** Reset the form whenever `initialValues` changes to a map that is not deep-equal to the current one. */
  enableReinitialize?: boolean;
  /** Put the fields in a scroll area that keeps the focused input above the keyboard. */
  isKeyboardAware?: boolean;
  /** The screen's submit operation; a rejection is read as the service's answer. */
  onSubmit: (values: T) => unknown;
  /** Receives the service's field errors that name fields this form does not hold. */
  onUnknowFieldErrors?: (errors: FieldError[]) => void;
  /**
   * Show the first of the service's field errors that name fields this form does not hold in the
   * snackbar (a value of another page, say). Off by default: such errors are then the screen's to say.
   */
  showUnknownFieldErrors?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode | ((handle: FormHandle<T>) => ReactNode);
  ref?: Ref<FormHandle<T>>;
};

/**
 * The form container: values by field name, validation on submit (the first failing rule of each
 * field, focus on the first failing field, re-validation on change afterwards), and the service's
 * error answers turned into field messages and snackbar texts.
 */
export function Form<T extends FieldValues>({
  initialValues,
  validationSchema,
  enableReinitialize = false,
  isKeyboardAware = false,
  onSubmit,
  onUnknowFieldErrors,
  showUnknownFieldErrors = false,
  style,
  children,
  ref,
}: FormProps<T>) {
  const showMessage = useShowMessage();
  const resolver = useMemo(
    // Raw values reach the screen as typed: the rules check them, they do not convert them.
    () => (validationSchema ? (yupResolver(validationSchema, undefined, { raw: true }) as Resolver<T>) : undefined),
    [validationSchema],
  );
  const methods = useForm<T>({
    defaultValues: initialValues,
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    shouldFocusError: true,
  });

  const startingValues = useRef(initialValues);
  const { reset } = methods;
  useEffect(() => {
    if (!enableReinitialize || isDeepEqual(initialValues, startingValues.current)) return;
    startingValues.current = initialValues;
    reset(initialValues);
  }, [enableReinitialize, initialValues, reset]);

  const applyFailure = (error: unknown) => {
    const failure = classifySubmitFailure(error, Object.keys(methods.getValues()));
    if (failure.message) showMessage(failure.message);
    if (failure.kind === 'unknownFields') {
      const [first] = failure.unknown;
      if (showUnknownFieldErrors && first) showMessage(first.message);
      onUnknowFieldErrors?.(failure.unknown);
    }
    if (failure.kind === 'fields') {
      failure.fieldErrors.forEach(({ field, message }, index) =>
        methods.setError(field as Path<T>, { type: BACKEND_FIELD_ERROR, message }, { shouldFocus: index === 0 }),
      );
    }
  };

  const submit = methods.handleSubmit(async (values) => {
    try {
      await onSubmit(values);
    } catch (error) {
      applyFailure(error);
    }
  });

  // The handle stays the same object for the form's life, so a callback ref is called once, and
  // it always submits with the latest props.
  const latestSubmit = useRef(submit);
  useLayoutEffect(() => {
    latestSubmit.current = submit;
  });
  const handle = useMemo<FormHandle<T>>(() => {
    const stable = { ...methods, onSubmit: () => latestSubmit.current() };
    // `formState` is replaced on every render of the form: read the current one.
    // eslint-disable-next-line react-hooks/refs -- the ref is read when onSubmit runs, never while drawing
    Object.defineProperty(stable, 'formState', { get: () => methods.formState, enumerable: true });
    return stable;
  }, [methods]);
  useImperativeHandle(ref, () => handle, [handle]);

  // eslint-disable-next-line react-hooks/refs -- as above: the handle reads its ref only when submitting
  const body = typeof children === 'function' ? children(handle) : children;
  return (
    <FormProvider {...methods}>
      {isKeyboardAware ? (
        <KeyboardAwareScrollView style={style}>{body}</KeyboardAwareScrollView>
      ) : (
        <View style={style}>{body}</View>
      )}
    </FormProvider>
  );
}
