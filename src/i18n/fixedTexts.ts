/**
 * Texts that the product shows in English whatever the language in use, so they are not in the
 * translation tables. Screens take them from here rather than writing them inline.
 */
export const fixedTexts = {
  /** Snackbar after a wrong passcode on the lock screen. */
  incorrectPasscode: 'Incorrect passcode',
  /** Cancel button of the biometric prompt. */
  biometricCancel: 'Cancel',
  /** Under the answer field of the passcode reset after a wrong answer. */
  incorrectSecurityAnswer: 'Incorrect security question answer',
  /** Snackbar after an encounter was deleted. */
  deletedSuccessfully: 'Deleted successfully',
  /** Overlay of the week strip while the today report loads. */
  loadingReport: 'Loading...',
  /** Default text of the loading splash. */
  loadingSplash: 'Loading ...',
  errorPage: {
    title: 'Oh no! Something went wrong.',
    subtitle: "Sorry, we're having some technical issues.",
    button: 'Try again',
  },
  offlinePage: {
    title: 'Connect to the internet',
    subtitle: "You're offline. Check your connection.",
    button: 'Try again',
  },
  /** The language page of the welcome carousel greets and offers both languages in their own words. */
  languagePage: {
    greetingEnglish: 'Hello!',
    greetingSpanish: '¡Hola!',
    useEnglish: 'I want to use this app in English',
    useSpanish: 'Quiero usar esta aplicación en español.',
  },
  /** Each language by its own name, in the language lists and on the account. */
  languageNames: { en: 'English', es: 'Español' },
  /** Placeholders of the sign-up review page's read-only fields (shown only when a value is empty). */
  signUpReviewPlaceholders: {
    first_name: 'First name',
    last_name: 'Last name',
    email: 'Email address',
    password: 'Choose account password',
    security_question_id: 'Choose a security question',
    security_question_answer: 'Security question answer',
    passcode: 'Choose 4-digit passcode',
  },
  /** Placeholder of the account form's password field: eleven asterisks. */
  accountPasswordPlaceholder: '***********',
  /** Between the covered and the total encounters of the summary, blanks included. */
  summaryOf: ' of ',
  /** Title of the alert that reports a failed "Take now". */
  messageAlertTitle: 'Message',
  /** Title of the alert that reports a failed protection answer. */
  errorAlertTitle: 'Error',
} as const;
