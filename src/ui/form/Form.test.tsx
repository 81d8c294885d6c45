/*
 * Drives forms as a participant would: tests type into fields found by label, submit by button or
 * handle, then read the messages, the focus and the snackbar. Most of them go through
 * `SignInLikeForm` and its helpers, where a mocked `onSubmit` plays the service and its rejection
 * decides which error the form has to show. Later groups build smaller forms for overlapping
 * submissions, errors of a check box group, the return key and the kinds of field. Submitting and
 * validating are asynchronous, so results are read after an awaited `act` or through `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { object } from 'yup';

import { httpError, networkError, renderScreen, validationError } from '@/test';
import {
  BACKEND_FIELD_ERROR,
  FIELD_ICONS,
  Form,
  FormCheckBox,
  FormErrorText,
  type FormHandle,
  FormTextInput,
  useFormStatus,
  vetFields,
} from '@/ui/form';
import { AppSnackbar, Button } from '@/ui/kit';

type Values = { email: string; password: string };

/**
 * `email` is a ready rule while `password` is a function that has to be called. The form below
 * calls this on each render and so receives a new schema object every time.
 */
const signInSchema = () => object({ email: vetFields().email, password: vetFields().password() });

/**
 * The snackbar is drawn beside the form so that messages not tied to a field can be found on the
 * same screen.
 */
function SignInLikeForm({
  onSubmit,
  onUnknowFieldErrors,
  initialValues = { email: '', password: '' },
  enableReinitialize,
  form,
  emailRef,
}: {
  /**
   * Returns `unknown` so that a plain mock and one returning a promise both fit.
   */
  onSubmit: (values: Values) => unknown;
  onUnknowFieldErrors?: (errors: unknown) => void;
  initialValues?: Values;
  enableReinitialize?: boolean;
  form: React.RefObject<FormHandle<Values> | null>;
  emailRef?: React.RefObject<NativeTextInput | null>;
}) {
  return (
    <>
      <Form<Values>
        ref={form}
        initialValues={initialValues}
        enableReinitialize={enableReinitialize}
        validationSchema={signInSchema()}
        onSubmit={onSubmit}
        onUnknowFieldErrors={onUnknowFieldErrors}
      >
        <FormTextInput name="email" placeholder="Email" ref={emailRef} />
        <FormTextInput name="password" placeholder="Password" secureTextEntry />
      </Form>
      {/* The screen's button lies outside the form and submits through the handle. */}
      <Button title="Login" onPress={() => form.current?.onSubmit()} />
      <AppSnackbar />
    </>
  );
}

/**
 * `props` is spread last, so what a test passes wins over the defaults. The returned `onSubmit` is
 * the test's own or the default mock, ready for assertions.
 */
function renderForm(props: Partial<Parameters<typeof SignInLikeForm>[0]> = {}) {
  const form = createRef<FormHandle<Values>>();
  const emailRef = createRef<NativeTextInput>();
  const onSubmit = props.onSubmit ?? jest.fn();
  const view = renderScreen(<SignInLikeForm form={form} emailRef={emailRef} onSubmit={onSubmit} {...props} />);
  return { ...view, form, emailRef, onSubmit };
}

/** The input that last received the focus: jest's stand-in input shares one recording `focus`. */
function lastFocused(input: NativeTextInput | null) {
  // `contexts` holds the `this` of each call, so its last entry is the input focused most
  // recently. Without an input the result is `undefined`, which never equals a ref's `null`; a
  // field that is not drawn therefore cannot pass for focused.
  const focus = input?.focus as jest.Mock | undefined;
  return focus?.mock.contexts.at(-1);
}

/**
 * The placeholder also serves as the field's accessibility label, so one string finds it.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByLabelText(placeholder), text);
/**
 * Has to be awaited: validation and the handler finish after the press itself returns.
 */
const submit = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Login' })));

describe('Form', () => {
  it('shows the first failing rule of each field, focuses the first failing field and sends nothing', async () => {
    const { onSubmit, emailRef } = renderForm();
    // The email stays empty and "abc" has no digit, so both fields fail. The email is drawn first
    // and so takes the focus.
    type('Password', 'abc');
    await submit();

    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password must have characters and numbers')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(lastFocused(emailRef.current)).toBe(emailRef.current);
  });

  it('validates as the participant types only after a failed submission', async () => {
    renderForm();
    // Already an invalid address, yet nothing may be shown before the first submission.
    type('Email', 'ana@');
    expect(screen.queryByText('Must be a valid email')).not.toBeOnTheScreen();

    await submit();
    expect(screen.getByText('Must be a valid email')).toBeOnTheScreen();
    type('Email', 'ana@example.org');
    // Validation while typing is asynchronous too, so the message goes a moment after the change.
    await waitFor(() => expect(screen.queryByText('Must be a valid email')).not.toBeOnTheScreen());
    // A bad value in one field keeps what was typed in the other.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.org');
  });

  it('calls the screen with the values as typed', async () => {
    const { onSubmit } = renderForm();
    type('Email', 'ana@example.org');
    type('Password', 'abc123');
    await submit();
    // This compares the full list of arguments, so the handler gets the values and nothing else.
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ana@example.org', password: 'abc123' });
  });

  it('puts the service’s field errors under their fields, keeping the values', async () => {
    // The initial values pass the schema; otherwise the submission would stop at validation and
    // the service's rejection would never be reached. Of the two messages for the email, the first
    // is the one expected on screen.
    const { form, emailRef } = renderForm({
      initialValues: { email: 'ana@example.org', password: 'abc123' },
      onSubmit: jest.fn().mockRejectedValue(validationError({ email: ['This email is already taken.', 'Other'] })),
    });
    await submit();

    expect(await screen.findByText('This email is already taken.')).toBeOnTheScreen();
    // The error's type tells a message of the service from one of the form's own rules.
    expect(form.current?.getFieldState('email').error?.type).toBe(BACKEND_FIELD_ERROR);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.org');
    expect(lastFocused(emailRef.current)).toBe(emailRef.current);
  });

  // A message about a value the page does not show (another page's field, a value held unseen) is
  // said in the snackbar, never dropped; no field is marked.
  it.each<[string, Record<string, string[]>]>([
    ['a field the form does not hold', { email: ['Taken.'], locale: ['Unknown language.'], code: ['Used.'] }],
    ['a value the form holds unseen', { email: ['Taken.'], id: ['Unknown language.'] }],
  ])('says the first error for %s in the snackbar, and hands them on', async (_, errors) => {
    const onUnknowFieldErrors = jest.fn();
    // `id` is held by the form but has no field on screen, which is what the second row needs. The
    // cast lets it in, as `Values` does not name it.
    const { form } = renderForm({
      initialValues: { email: 'ana@example.org', password: 'abc123', id: 7 } as Values,
      onUnknowFieldErrors,
      onSubmit: jest.fn().mockRejectedValue(validationError(errors)),
    });
    await submit();

    expect(await screen.findByText('Unknown language.')).toBeOnTheScreen();
    // The first row hands on two errors, for `locale` and `code`, in the service's order; the
    // second hands on the one for `id`. The email's error is not among them, because the form does
    // show that field.
    expect(onUnknowFieldErrors).toHaveBeenCalledWith([
      expect.objectContaining({ message: 'Unknown language.' }),
      ...(errors.code ? [{ field: 'code', message: 'Used.' }] : []),
    ]);
    expect(screen.queryByText('Used.')).not.toBeOnTheScreen();
    // Even though the email is on screen, its error is not shown once another one concerns an
    // unseen value: the snackbar speaks for the whole answer.
    expect(screen.queryByText('Taken.')).not.toBeOnTheScreen();
    expect(form.current?.getFieldState('email').error).toBeUndefined();
  });

  it('sends the form when a rule fails only for a value it does not show, and still checks what it shows', async () => {
    const onSubmit = jest.fn();
    // Both values start empty and both rules fail, but `alarm_comment` has no field below, so its
    // failure must not hold the form back.
    const schema = object({ email: vetFields().email, alarm_comment: vetFields().alarm_message });
    const form = createRef<FormHandle<{ email: string; alarm_comment: string }>>();
    renderScreen(
      <Form ref={form} initialValues={{ email: '', alarm_comment: '' }} validationSchema={schema} onSubmit={onSubmit}>
        <FormTextInput name="email" placeholder="Email" />
      </Form>,
    );
    await act(() => form.current!.onSubmit());
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText('Alarm message is required')).not.toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    type('Email', 'ana@example.org');
    await act(() => form.current!.onSubmit());
    // The comment is still empty and still fails its rule, yet it is sent along with the rest.
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ana@example.org', alarm_comment: '' });
  });

  // The rows follow where the text comes from: a `detail` or `message` in the answer is shown as
  // it is, a 500 gets a fixed text in place of its body "oops", and a 422 with an empty body falls
  // back to naming the status.
  it.each([
    ['no answer', networkError(), 'There was an error communicating with the service.'],
    ['an answer with a detail', httpError(401, { detail: 'Invalid credentials.' }), 'Invalid credentials.'],
    ['a refusal without fields', httpError(422, { message: 'Account locked.' }), 'Account locked.'],
    ['a server failure', httpError(500, 'oops'), 'Error 500. The server has a internal error, contact us please.'],
    ['an answer it cannot read', httpError(422, {}), 'The service answered with status 422.'],
  ])('shows %s in the snackbar', async (_, error, text) => {
    const { store } = renderForm({
      initialValues: { email: 'ana@example.org', password: 'abc123' },
      onSubmit: jest.fn().mockRejectedValue(error),
    });
    await submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Checked in the store as well, since the snackbar on screen is drawn from the app's shared
    // state.
    expect(store.getState().snackbar).toMatchObject({ visible: true, message: text });
  });

  it('resets to new initial values only when they differ deeply', async () => {
    const form = createRef<FormHandle<Values>>();
    const view = renderScreen(
      <SignInLikeForm
        form={form}
        onSubmit={jest.fn()}
        enableReinitialize
        initialValues={{ email: 'a@b.co', password: '' }}
      />,
    );
    type('Password', 'typed1');
    // A new object with equal contents: a comparison by identity would reset the form here and
    // lose "typed1".
    view.rerender(
      <SignInLikeForm
        form={form}
        onSubmit={jest.fn()}
        enableReinitialize
        initialValues={{ email: 'a@b.co', password: '' }}
      />,
    );
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('typed1');

    view.rerender(
      <SignInLikeForm
        form={form}
        onSubmit={jest.fn()}
        enableReinitialize
        initialValues={{ email: 'c@d.co', password: '' }}
      />,
    );
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue('c@d.co'));
    // The email alone differs, but the reset covers the whole form, so the typed password goes
    // back to its initial empty text.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('hands one handle for its whole life, through a ref or a render prop, submitting with the latest props', async () => {
    // The ref below is a new function on each render, so React calls it again after the rerender.
    // A set keeps distinct objects, so a size of 1 at the end proves that both renders gave the
    // same handle. The `null` passed on detaching is skipped.
    const handles = new Set<FormHandle<Values>>();
    const page = (onSubmit: (values: Values) => void) => (
      <Form<Values>
        ref={(handle) => void (handle && handles.add(handle))}
        initialValues={{ email: 'ana@example.org', password: 'abc123' }}
        onSubmit={onSubmit}
      >
        {(handle) => <Button title="Send" onPress={() => handle.onSubmit()} />}
      </Form>
    );
    const first = jest.fn();
    const second = jest.fn();
    const view = renderScreen(page(first));
    // Redrawn with another handler before the press: a handle that kept its first props would call
    // `first`.
    view.rerender(page(second));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

    await waitFor(() => expect(second).toHaveBeenCalledWith({ email: 'ana@example.org', password: 'abc123' }));
    expect(first).not.toHaveBeenCalled();
    expect(handles.size).toBe(1);
  });
});

describe('Form submissions', () => {
  // Reads the status from the form around it, so it has to be drawn inside one. Its press does
  // nothing, because these submissions go through the handle.
  function SubmitButton() {
    const { submitting } = useFormStatus();
    return <Button title="Save" disabled={submitting} loading={submitting} onPress={() => undefined} />;
  }

  it('runs one at a time: three presses in one tick submit once, and the form says so until it ends', async () => {
    // Each run of `onSubmit` stores its own `resolve` here, so `finish` ends the latest
    // submission, and the form stays busy until a test calls it.
    let finish: () => void = () => undefined;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const form = createRef<FormHandle<Values>>();
    renderScreen(
      <Form<Values> ref={form} initialValues={{ email: 'ana@example.org', password: 'abc123' }} onSubmit={onSubmit}>
        <SubmitButton />
      </Form>,
    );
    // The three calls share one tick with no render between them, so a guard that waited for the
    // redrawn `submitting` would let all three through.
    await act(async () => {
      void form.current?.onSubmit();
      void form.current?.onSubmit();
      void form.current?.onSubmit();
    });
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await act(async () => finish());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // A new submission after the first has ended shows that the guard is released, not just set
    // once.
    await act(async () => void form.current?.onSubmit());
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
    // Ends the second submission too, so that no pending promise outlives the test.
    await act(async () => finish());
  });
});

describe('FormErrorText', () => {
  type Activities = { activities: Record<number, boolean> };

  it.each([
    // The resolver takes numeric ids for a list and files the group's rule under `activities.root`.
    ['a failing rule of the group', () => undefined, 'Must select at least one'],
    [
      'a message the screen files under the group itself',
      (form: FormHandle<Activities>) => form.setError('activities', { message: 'Pick one' }),
      'Pick one',
    ],
  ])('shows %s under a group of check boxes bound by numeric id', async (_, fileError, message) => {
    // No box is ticked, so the group's rule fails on submission in both rows.
    const form = createRef<FormHandle<Activities>>();
    renderScreen(
      <Form<Activities>
        ref={form}
        initialValues={{ activities: {} }}
        validationSchema={object({ activities: vetFields().encounter_activities })}
        onSubmit={jest.fn()}
      >
        <FormCheckBox name="activities.1" label="Oral sex" />
        <FormCheckBox name="activities.2" label="Other" />
        <FormErrorText name="activities" />
      </Form>,
    );
    await act(async () => {
      // Awaited before `fileError`, so that a message set by hand comes after validation and is
      // the one left under the group.
      await form.current?.onSubmit();
      fileError(form.current!);
    });
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });
});

describe("the return key of a form's text fields", () => {
  /** A sign-up-like form: two fields that move on, a read-only one between them, a last one that submits. */
  const chainedForm = (done: () => void, showCode: boolean) => (
    <Form onSubmit={jest.fn()}>
      <FormTextInput name="email" placeholder="Email" ref={inputs.email} onNext />
      <FormTextInput name="question" placeholder="Question" ref={inputs.question} editable={false} />
      <FormTextInput name="password" placeholder="Password" ref={inputs.password} onNext />
      {showCode && <FormTextInput name="code" placeholder="Code" ref={inputs.code} onNext />}
      <FormTextInput name="passcode" placeholder="Passcode" ref={inputs.passcode} onNext={done} />
    </Form>
  );
  // Declared after `chainedForm`, which uses it; that works because the function runs only once a
  // test calls it. The tests of this group share the refs, and React fills them anew for each
  // rendered form.
  const inputs = {
    email: createRef<NativeTextInput>(),
    question: createRef<NativeTextInput>(),
    password: createRef<NativeTextInput>(),
    code: createRef<NativeTextInput>(),
    passcode: createRef<NativeTextInput>(),
  };
  const pressReturn = (placeholder: string) => fireEvent(screen.getByLabelText(placeholder), 'submitEditing');
  // Compares with the input now drawn, so a focus recorded for an earlier test's input does not
  // count.
  const focused = (name: keyof typeof inputs) => lastFocused(inputs[name].current) === inputs[name].current;

  it('moves on to the next field drawn that can be typed in, keeping the keyboard up; the last runs its function', () => {
    const done = jest.fn();
    renderScreen(chainedForm(done, false));
    expect(screen.getByLabelText('Email')).toHaveProp('returnKeyType', 'next');
    // With "submit" the return key reports the event without taking the focus away, so the
    // keyboard does not close between fields.
    expect(screen.getByLabelText('Email')).toHaveProp('submitBehavior', 'submit');
    expect(screen.getByLabelText('Passcode')).toHaveProp('returnKeyType', 'done');

    pressReturn('Email');
    // "Question" comes next in order but is not editable, so the focus passes over it to
    // "Password".
    expect([focused('question'), focused('password')]).toEqual([false, true]);
    pressReturn('Password');
    expect(focused('passcode')).toBe(true);
    pressReturn('Passcode');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves a field no longer drawn out of the chain', () => {
    const done = jest.fn();
    // Starts with the code field drawn, so it is part of the chain before it is taken away.
    const view = renderScreen(chainedForm(done, true));
    pressReturn('Password');
    expect(focused('code')).toBe(true);

    view.rerender(chainedForm(done, false));
    pressReturn('Password');
    // The same key press now skips from "Password" to "Passcode", as the code field has left the
    // chain.
    expect(focused('passcode')).toBe(true);
  });

  it('lets return-key props given with it win', () => {
    const own = jest.fn();
    renderScreen(
      <Form onSubmit={jest.fn()}>
        <FormTextInput name="email" placeholder="Email" onNext returnKeyType="go" onSubmitEditing={own} />
        <FormTextInput name="password" placeholder="Password" ref={inputs.password} />
      </Form>,
    );
    expect(screen.getByLabelText('Email')).toHaveProp('returnKeyType', 'go');
    pressReturn('Email');
    expect(own).toHaveBeenCalledTimes(1);
    // The field's own handler replaces the move to the next field rather than running beside it.
    expect(focused('password')).toBe(false);
  });
});

describe('the kinds of text field', () => {
  // `as const` keeps `kind` as one of the literal names the field accepts.
  it.each([
    ['passcode', { keyboardType: 'number-pad', maxLength: 4, secureTextEntry: true }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }],
    ['password', { secureTextEntry: true, autoComplete: 'new-password' }],
  ] as const)('a %s field is typed as its kind says, with its icon', (kind, typing) => {
    renderScreen(
      <Form onSubmit={jest.fn()}>
        <FormTextInput name="field" placeholder="Field" kind={kind} />
      </Form>,
    );
    // Compares just the props listed in the row; the input may carry others.
    expect(screen.getByLabelText('Field').props).toMatchObject(typing);
    // Several nested components can carry the same icon name, so at least one match is asked for
    // rather than exactly one.
    expect(screen.UNSAFE_getAllByProps({ name: FIELD_ICONS[kind] }).length).toBeGreaterThan(0);
  });

  it('takes the props a form gives over those of the kind', () => {
    // The kind alone would give "new-password", as the table above shows, so this value proves
    // that the form's own prop wins.
    renderScreen(
      <Form onSubmit={jest.fn()}>
        <FormTextInput name="password" placeholder="Password" kind="password" autoComplete="current-password" />
      </Form>,
    );
    expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'current-password');
  });
});
