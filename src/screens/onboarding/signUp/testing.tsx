/** Fixtures and hands for the sign-up pages' screen tests. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppStore } from '@/app/store';
import type { Language } from '@/i18n';
import type { SecurityQuestion } from '@/services/api/types';
import type { RegisterForm } from '@/state/register';
import type { SignUpAttempts } from '@/state/signUpAttempts';
import { PARTICIPANT, renderScreen, SECURITY_QUESTIONS } from '@/test';

/** Everything the pages before the daily alarm keep: the shared participant's values. */
export const COMPLETE_RECORD = {
  ...PARTICIPANT,
  confirm_password: PARTICIPANT.password,
  security_question_id: String(PARTICIPANT.security_question_id),
  confirm_passcode: PARTICIPANT.passcode,
  verification_code: 'INVITE-7',
} satisfies RegisterForm;

type PageOptions = {
  record?: RegisterForm;
  /** The sign-up's kept key and unanswered requests, as an earlier attempt left them. */
  signUp?: SignUpAttempts;
  questions?: SecurityQuestion[];
  /** Routes the page may open; each shows its name. */
  routes?: readonly string[];
  language?: Language;
};

/** Draws one wizard page with the kept record and the security questions in the store. */
export function renderPage(
  ui: ReactElement,
  { record = {}, signUp, questions = SECURITY_QUESTIONS, routes = [], language }: PageOptions = {},
) {
  const defaults = createAppStore().getState();
  return renderScreen(ui, {
    state: {
      register: { loading: false, form: record, ...(signUp ? { signUp } : {}) },
      app: { ...defaults.app, securityQuestions: questions },
    },
    routes,
    language,
  });
}

/**
 * Draws a page through a route of its own and hands back the navigation it got, so a test can remove
 * the page from the stack the way going back or a reset does.
 */
export function renderRemovablePage(Page: () => ReactElement, options: PageOptions = {}) {
  let navigation: StackScreenProps<ParamListBase>['navigation'] | undefined;
  function Route(props: StackScreenProps<ParamListBase>) {
    navigation = props.navigation;
    return <Page />;
  }
  const defaults = createAppStore().getState();
  const view = renderScreen(Route, {
    state: { register: { loading: false, form: options.record ?? {} }, app: defaults.app },
    routes: options.routes,
  });
  return { ...view, navigation: () => navigation! };
}

export const field = (label: string) => screen.getByLabelText(label);
export const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const pressButton = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

/** Opens a list picker by its placeholder and takes an entry (pickers with `autoOk` close at once). */
export function choose(placeholder: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: placeholder }));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}
