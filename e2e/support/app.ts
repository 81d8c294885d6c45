/**
 * The journeys' hands on the app in the browser: open it the way a returning device would, sign in,
 * get past the passcode lock, switch the simulated biometric sensor, and send the page to the
 * background and back. Texts and roles are the ones the participant sees.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { createParticipant, type ParticipantOptions, type SeededParticipant } from './service';

/** The page-storage switch the test build's simulated sensor reads (see src/platform/biometrics/web). */
export const SIMULATED_BIOMETRICS_KEY = 'pilvora.simulatedBiometrics';

export type BiometryKind = 'TouchID' | 'FaceID' | 'Biometrics';

export const LOCK_TITLE = 'Enter your passcode:';
const ENGLISH_CHOICE = 'I want to use this app in English';

export type OpenAppOptions = {
  /** Finish the welcome pages (in English) if they show, as a device that has seen them once. Default true. */
  welcomeDone?: boolean;
  /** Switch the simulated biometric sensor on with this kind before the app starts. */
  biometrics?: BiometryKind;
};

/** The Sign In screen is up: its fields and its button. */
export const signInShown = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** The lock screen's title. */
export const lockShown = (page: Page) => page.getByText(LOCK_TITLE, { exact: true });

/**
 * Opens the app at its start. With `welcomeDone` (the default) the welcome pages are gone through
 * the way a participant does it once on a new device, so the journey starts on the Sign In screen;
 * the app itself then remembers that they were finished.
 */
export async function openApp(page: Page, { welcomeDone = true, biometrics }: OpenAppOptions = {}) {
  if (biometrics) await enableSimulatedBiometrics(page, biometrics);
  await page.goto('/');
  if (welcomeDone) await finishWelcomePages(page);
}

/** The language page's choices, the welcome pages' titles and Sign In's button, in each language. */
export const WELCOME = {
  en: {
    choice: ENGLISH_CHOICE,
    titles: ['Welcome to Pilvora', 'Know you’re protected.', 'You’ve got backup!', 'Track your sexual activities.'],
    login: 'Login',
  },
  es: {
    choice: 'Quiero usar esta aplicación en español.',
    titles: [
      'Te damos la bienvenida a Pilvora',
      'Conoce tu protección.',
      '¡Tienes respaldo!',
      'Registra tu actividad sexual.',
    ],
    login: 'Iniciar sesión',
  },
} as const;

/**
 * Goes through the language page (choosing `language`) and the four welcome pages, if they are
 * shown, to the Sign In screen.
 */
export async function finishWelcomePages(page: Page, language: keyof typeof WELCOME = 'en') {
  const texts = WELCOME[language];
  const choice = page.getByRole('button', { name: texts.choice });
  const login = page.getByRole('button', { name: texts.login, exact: true });
  await expect(choice.or(login)).toBeVisible();
  if (await login.isVisible()) return;
  await choice.click();
  await pressWelcomeNexts(page, language);
  await expect(login).toBeVisible();
}

/**
 * Presses "Next" on each of the four welcome pages in turn, from the first, once its page has slid
 * into view: its own button, so a press while the pager still moves cannot land on the page it leaves.
 */
export async function pressWelcomeNexts(page: Page, language: keyof typeof WELCOME = 'en') {
  for (const [step, title] of WELCOME[language].titles.entries()) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
    // Pressed once wholly in view: a click on a button still sliding in would scroll the pager itself.
    const next = page.getByTestId(`welcome.next.${step + 1}`);
    // Measured again on each try: a page still being laid out can grow after the first look.
    await expect(async () => {
      await scrollDownTo(page, next);
      await expect(next).toBeInViewport({ ratio: 1, timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await next.click();
  }
}

/**
 * A welcome page taller than the window (a short window, a large text size) scrolls up and down on
 * its own: the participant's wheel or swipe over it brings its button up. The pager beside it slides
 * only sideways, so this never moves it.
 */
async function scrollDownTo(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const window = page.viewportSize();
  if (!box || !window || box.y + box.height <= window.height) return;
  await page.mouse.move(window.width / 2, window.height / 2);
  await page.mouse.wheel(0, box.y + box.height - window.height + 16);
}

/**
 * The one visible match of a locator. Pages slide in and out, so for the length of a transition the
 * leaving page is still drawn beside the arriving one; this waits for the transition to end.
 */
export async function settled(locator: Locator): Promise<Locator> {
  const visible = locator.filter({ visible: true });
  await expect(visible).toHaveCount(1);
  return visible;
}

/** Fills the Sign In form and presses "Login"; does not wait for what follows. */
export async function submitSignIn(page: Page, credentials: { email: string; password: string }) {
  // The page that opened Sign In may have fields of the same names (the account page after signing
  // out): wait for Sign In itself, then for the leaving page to be gone.
  await expect(signInShown(page)).toBeVisible();
  await (await settled(page.getByLabel('Email address', { exact: true }))).fill(credentials.email);
  await (await settled(page.getByLabel('Password', { exact: true }))).fill(credentials.password);
  await signInShown(page).click();
}

/** Signs in from the Sign In screen and waits for the lock screen that always follows. */
export async function signIn(page: Page, participant: Pick<SeededParticipant, 'email' | 'password'>) {
  await submitSignIn(page, participant);
  await expect(lockShown(page)).toBeVisible();
}

/** The lock screen's digit box `index` (0 to 3), named in English or Spanish. */
export const digitBox = (page: Page, index: number) =>
  page.getByLabel(new RegExp(`^(Passcode digit ${index + 1} of 4|Dígito ${index + 1} de 4 del código de acceso)$`));

/** Types a passcode on the lock screen from its first box, as the participant does, without waiting. */
export async function typePasscode(page: Page, passcode: string) {
  await digitBox(page, 0).click();
  await page.keyboard.type(passcode);
}

/** Types the passcode on the lock screen, whatever the language it is drawn in, and waits for it to go. */
export async function unlockInAnyLanguage(page: Page, passcode: string) {
  await expect(digitBox(page, 0)).toBeVisible();
  await typePasscode(page, passcode);
  await expect(digitBox(page, 0)).toHaveCount(0);
}

/** Types the passcode and waits for the lock screen to go. */
export async function unlock(page: Page, passcode: string) {
  await expect(lockShown(page)).toBeVisible();
  await typePasscode(page, passcode);
  await expect(lockShown(page)).toHaveCount(0);
}

/** From the Sign In screen to the unlocked app. */
export async function signInAndUnlock(
  page: Page,
  participant: Pick<SeededParticipant, 'email' | 'password' | 'passcode'>,
) {
  await signIn(page, participant);
  await unlock(page, participant.passcode);
}

/**
 * A participant made in the service (`options` as for `createParticipant`), signed in on a fresh
 * page and past the lock (by passcode, or by the simulated sensor when it is on): where most
 * journeys start.
 */
export async function openSignedIn(
  page: Page,
  options: ParticipantOptions = {},
  openOptions: OpenAppOptions = {},
): Promise<SeededParticipant> {
  const participant = await createParticipant(options);
  await openApp(page, openOptions);
  if (!openOptions.biometrics) {
    await signInAndUnlock(page, participant);
    return participant;
  }
  // With a sensor the lock prompts at once, over the boxes: the face or finger opens it.
  await signIn(page, participant);
  await answerBiometricPrompt(page, 'succeed');
  await expect(lockShown(page)).toHaveCount(0);
  return participant;
}

/**
 * Switches the test build's simulated biometric sensor on (with a kind) or off (null) for every
 * later load of the page, and for the page already open.
 */
export async function enableSimulatedBiometrics(page: Page, kind: BiometryKind | null) {
  // Runs in the page, so it takes everything it needs as its argument.
  const setSwitch = ([key, value]: readonly [string, string | null]) => {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  };
  const argument = [SIMULATED_BIOMETRICS_KEY, kind] as const;
  await page.addInitScript(setSwitch, argument);
  if (page.url().startsWith('http')) await page.evaluate(setSwitch, argument);
}

/** The simulated sensor's prompt, while one is open. */
export const biometricPrompt = (page: Page) => page.getByRole('dialog', { name: 'Enter with biometric' });

/** Answers the simulated sensor's open prompt: a recognised face or finger, or "Cancel". */
export async function answerBiometricPrompt(page: Page, outcome: 'succeed' | 'cancel') {
  const prompt = biometricPrompt(page);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: outcome === 'succeed' ? 'Succeed' : 'Cancel', exact: true }).click();
}

/**
 * Makes the page report itself hidden or visible, as the browser does when its tab is left or the
 * phone's browser goes to the background; the app reads this as its background and foreground.
 */
export async function setPageVisibility(page: Page, visibility: 'hidden' | 'visible') {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Once its service worker is in charge of the page, the app's files open without a connection. */
export const workerInCharge = (page: Page) =>
  page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });

/** Sends the app to the background and brings it back. */
export async function hideAndShowPage(page: Page) {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
}

// ——— taking a dose ———

/** What the app says when a dose is recorded, and when the day already has one. */
export const DOSE_CONFIRMATION = 'Great job! Your dose is recorded.';
export const DOSE_REFUSAL = 'You already recorded a dose for this day.';
/** What the app says when a dose cannot reach the service and is kept on the phone instead. */
export const DOSE_KEPT =
  'There is no connection to the study right now. Your dose is saved on this phone and will be sent when the connection returns.';

export const takeDoseButton = (page: Page) => page.getByRole('button', { name: 'Take Dose', exact: true });
/** The dose confirmation; the Take Dose screen and the dashboard both carry it, and one must show. */
export const confirmation = (page: Page) => page.getByTestId('doseConfirmation');
export const snackbar = (page: Page) => page.getByTestId('snackbar');
/** What the app tells about the doses and encounters it keeps on the phone, one dialog at a time. */
export const queueNotice = (page: Page) => page.getByTestId('queueNotice');

/** Closes the open queue notice with its "OK". */
export async function readQueueNotice(page: Page) {
  await queueNotice(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(queueNotice(page)).toHaveCount(0);
}

/**
 * A recorded dose may earn a badge, whose screen then comes over the home whenever the service
 * says so (after a replay, say): it is acknowledged wherever it gets in the way.
 */
export const acknowledgeBadges = (page: Page) =>
  page.addLocatorHandler(page.getByText(/^(YOU'VE EARNED A BADGE!|¡HAS GANADO UNA INSIGNIA!)$/), () =>
    page.getByRole('button', { name: /^(Got it|Entendido)$/ }).click(),
  );

/** Every bearer token the page sends from now on ("Bearer …"), as it sends them. */
export function bearerTokensSent(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('request', (sent) => {
    const authorization = sent.headers().authorization;
    if (authorization?.startsWith('Bearer ')) tokens.add(authorization);
  });
  return tokens;
}
