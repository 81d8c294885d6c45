import { yupResolver } from '@hookform/resolvers/yup';
import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  FormProvider,
  type Path,
  type Resolver,
  useForm,
  type UseFormReturn,
} from 'react-hook-form';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { useShowMessage } from '@/hooks/useShowMessage';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import type { FieldError } from '@/services/http';

import { KeyboardAwareScrollView } from '../kit/KeyboardAwareScrollView';
import { fieldChain, FieldChainContext } from './fieldChain';
import { isDeepEqual } from './isDeepEqual';
import { BACKEND_FIELD_ERROR, classifySubmitFailure } from './serviceErrors';
import { type ShownFields, shownFields, ShownFieldsContext } from './shownFields';

/**
 * What a form hands its screen: the form state's operations, and `onSubmit` to run a submission.
 * A submission runs at most once at a time: a call while one runs (a second press) does nothing.
 */
export type FormHandle<T extends FieldValues = FieldValues> = UseFormReturn<T> & {
  onSubmit: () => Promise<void>;
};

/** Whether the form is submitting, from validation until its screen's operation has ended. */
export type FormStatus = { submitting: boolean };

const FormStatusContext = createContext<FormStatus>({ submitting: false });

/** The status of the form around the caller (not submitting outside any form): for its buttons. */
export const useFormStatus = (): FormStatus => useContext(FormStatusContext);

export type FormProps<T extends FieldValues> = {
  initialValues?: DefaultValues<T>;
  validationSchema?: AnyObjectSchema;
  /** Reset the form whenever `initialValues` changes to a map that is not deep-equal to the current one. */
  enableReinitialize?: boolean;
  /** Put the fields in a scroll area that keeps the focused input above the keyboard. */
  isKeyboardAware?: boolean;
  /** The screen's submit operation; a rejection is read as the service's answer. */
  onSubmit: (values: T) => unknown;
  /**
   * Receives the service's field errors that name fields this form does not show (a value of
   * another page, say); the first of them is said in the snackbar as well.
   */
  onUnknowFieldErrors?: (errors: FieldError[]) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode | ((handle: FormHandle<T>, status: FormStatus) => ReactNode);
  ref?: Ref<FormHandle<T>>;
};

/**
 * The form container: values by field name, validation on submit (the first failing rule of each
 * field, focus on the first failing field, re-validation on change afterwards), and the service's
 * error answers turned into field messages and snackbar texts. Its text fields are chained in the
 * order they are drawn: a field's "next" key (`onNext`) moves on to the one after it.
 */
export function Form<T extends FieldValues>({
  initialValues,
  validationSchema,
  enableReinitialize = false,
  isKeyboardAware = false,
  onSubmit,
  onUnknowFieldErrors,
  style,
  children,
  ref,
}: FormProps<T>) {
  const showMessage = useShowMessage();
  const [fields] = useState(shownFields);
  const [chain] = useState(fieldChain);
  const resolver = useMemo(
    // Raw values reach the screen as typed: the rules check them, they do not convert them.
    () =>
      validationSchema
        ? shownOnly(yupResolver(validationSchema, undefined, { raw: true }) as Resolver<T>, fields)
        : undefined,
    [validationSchema, fields],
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
    const held = Object.keys(methods.getValues());
    const failure = classifySubmitFailure(error, (field) =>
      fields.any() ? fields.isShown(field) : held.includes(field),
    );
    if (failure.message) showMessage(failure.message);
    if (failure.kind === 'unknownFields') {
      const [first] = failure.unknown;
      if (first) showMessage(first.message);
      onUnknowFieldErrors?.(failure.unknown);
    }
    if (failure.kind === 'fields') {
      failure.fieldErrors.forEach(({ field, message }, index) =>
        methods.setError(field as Path<T>, { type: BACKEND_FIELD_ERROR, message }, { shouldFocus: index === 0 }),
      );
    }
  };

  const validateAndSubmit = methods.handleSubmit(async (values) => {
    try {
      await onSubmit(values);
    } catch (error) {
      applyFailure(error);
    }
  });
  // One submission at a time, whatever presses, keys or screens ask for it.
  const [submit, submitting] = useSingleFlight(() => validateAndSubmit());
  const status = useMemo<FormStatus>(() => ({ submitting }), [submitting]);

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
  const body = typeof children === 'function' ? children(handle, status) : children;
  return (
    <FormProvider {...methods}>
      <ShownFieldsContext value={fields}>
        <FieldChainContext value={chain}>
          <FormStatusContext value={status}>
            {isKeyboardAware ? (
              <KeyboardAwareScrollView style={style}>{body}</KeyboardAwareScrollView>
            ) : (
              <View style={style}>{body}</View>
            )}
          </FormStatusContext>
        </FieldChainContext>
      </ShownFieldsContext>
    </FormProvider>
  );
}

/**
 * Keeps the rules' verdict on the fields the form shows: a value the participant cannot see cannot
 * be mended on this page, so its rule never keeps the form from being sent (the service still checks
 * it, and a refusal of it is said in the snackbar). A form drawn by hand shows no registered field
 * and keeps every verdict.
 */
function shownOnly<T extends FieldValues>(resolver: Resolver<T>, fields: ShownFields): Resolver<T> {
  return async (values, context, options) => {
    const result = await resolver(values, context, options);
    if (!fields.any()) return result;
    const errors = Object.fromEntries(
      Object.entries(result.errors).filter(([field]) => fields.isShown(field)),
    ) as FieldErrors<T>;
    if (Object.keys(errors).length > 0) return { values: {}, errors };
    return Object.keys(result.errors).length > 0 ? { values, errors: {} } : result;
  };
}
