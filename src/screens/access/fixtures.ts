import type { ReactTestInstance } from 'react-test-renderer';

import type { RootState } from '@/app/store';
import type { Profile } from '@/services/api/types';
import { defaultProfile, initialAuthState } from '@/state/auth';

/** A participant's profile as the service returns it: passcode 4821, question 3 answered "Lima". */
export const participantProfile = (overrides: Partial<Profile> = {}): Profile => ({
  ...defaultProfile,
  id: 42,
  email: 'ana@example.org',
  passcode: '4821',
  security_question_id: 3,
  security_question_answer: 'Lima',
  first_name: 'Ana',
  last_name: 'Ruiz',
  ...overrides,
});

export const SECURITY_QUESTIONS = [
  { id: 1, description: 'What was the name of your first pet?' },
  { id: 3, description: 'In which city were you born?' },
];

/** Signed in and locked, with the question list loaded: what the lock screen starts from. */
export function lockedState(profile: Partial<Profile> = {}): Partial<RootState> {
  return {
    auth: {
      ...initialAuthState,
      token: 'token',
      isAuthenticated: true,
      protectionQuestionsFilled: true,
      showWelcomeScreens: false,
      profile: participantProfile(profile),
    },
    app: { loading: false, enterPasscode: true, sexTypes: [], securityQuestions: SECURITY_QUESTIONS },
  };
}

/** The mocked input's instance behind a drawn field: every instance shares one recording `focus`. */
function inputInstance(element: ReactTestInstance) {
  let node: ReactTestInstance | null = element;
  while (node && typeof (node.instance as { focus?: unknown } | null)?.focus !== 'function') node = node.parent;
  return node?.instance as { focus: jest.Mock } | undefined;
}

/** Which of these fields last took the focus: its index, or -1 when none of them did. */
export function lastFocusedOf(fields: ReactTestInstance[]): number {
  const first = fields[0] && inputInstance(fields[0]);
  const last = first?.focus.mock.contexts.at(-1);
  return fields.findIndex((field) => inputInstance(field) === last);
}
