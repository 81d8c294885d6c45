import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { api, type StudyContact } from '@/services/api';

export type StudyContactState =
  /** Asked for, no answer yet (and none from before). */
  | { status: 'loading' }
  /** The service's answer; its parts may all be missing. */
  | { status: 'ready'; contact: StudyContact }
  /** It could not be asked, and no answer came before: the page says so and asks again on `retry`. */
  | { status: 'failed' };

/** The last answer in each language, for this run of the app: reopening a page shows it at once. */
const answered = new Map<string, StudyContact>();

/** Forgets the answers kept: the next page asks afresh and shows nothing before the answer (tests start so). */
export const forgetStudyContacts = () => answered.clear();

/**
 * The study team's contact, in the language in use: asked for each time a page that shows it opens
 * (the study may change it), showing the last answer meanwhile; a failure keeps that answer.
 */
export function useStudyContact(): StudyContactState & { retry: () => void } {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ language: string; attempt: number; failed: boolean } | null>(null);

  useEffect(() => {
    let live = true;
    api.lists.getStudyContact(language).then(
      (contact) => {
        answered.set(language, contact);
        if (live) setOutcome({ language, attempt, failed: false });
      },
      () => {
        if (live) setOutcome({ language, attempt, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [language, attempt]);

  const retry = () => setAttempt((n) => n + 1);
  const contact = answered.get(language);
  if (contact) return { status: 'ready', contact, retry };
  const settled = outcome !== null && outcome.language === language && outcome.attempt === attempt;
  return { status: settled && outcome.failed ? 'failed' : 'loading', retry };
}

/** Whether the study gave any way to reach its team. */
export const hasContact = ({ name, phone, email, hours }: StudyContact) => Boolean(name || phone || email || hours);
