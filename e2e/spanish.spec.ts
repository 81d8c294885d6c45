/**
 * Spanish all the way: a participant who chose Spanish is told in Spanish what went wrong exactly
 * when stuck (a wrong password, a taken e-mail address, a wrong recovery code, too many attempts, a
 * session ended elsewhere); the browser tab names each screen in Spanish; and nothing a screen reader
 * says on those screens is a text of the English table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { finishWelcomePages, lockShown, pressWelcomeNexts, settled, snackbar, WELCOME } from './support/app';
import { type LimitedService, startLimitedService } from './support/limitedService';
import { screenshot } from './support/screenshot';
import { createParticipant, endSessionsOf } from './support/service';
import { button, field, onPage } from './support/signUp';
import { test } from './support/test';

const TABLES = path.resolve(__dirname, '../src/i18n');

type Table = { [key: string]: string | Table };
const textsOf = (table: Table, prefix = ''): [string, string][] =>
  Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : textsOf(value, `${prefix}${key}.`),
  );
const tableOf = (language: string) =>
  new Map(
    fs
      .readdirSync(path.join(TABLES, language))
      .flatMap((file) =>
        textsOf(JSON.parse(fs.readFileSync(path.join(TABLES, language, file), 'utf8')) as Table, `${file}:`),
      ),
  );
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The English table's texts that Spanish says otherwise ("No", "Pilvora" read alike in both). */
const ENGLISH_ONLY = (() => {
  const spanish = new Set([...tableOf('es').values()].map(plain));
  return new Set([...tableOf('en').values()].map(plain).filter((text) => text && !spanish.has(text)));
})();

/** Every name and text of the accessibility tree of what is shown, as a screen reader meets them. */
async function heardOn(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const names = [...tree.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((match) =>
    JSON.parse(`"${match[1]}"`),
  ) as string[];
  const texts = [...tree.matchAll(/^\s*- (?:text|paragraph|heading|button|link): (.+)$/gm)].map((match) =>
    match[1]!.replace(/^"(.*)"$/, '$1'),
  );
  return [...names, ...texts].map(plain);
}

/**
 * The screen in view speaks Spanish: the document says so (axe checks the language attributes), the
 * tab names the screen, and nothing heard is a text of the English table.
 */
async function speaksSpanish(page: Page, title: string, picture: string) {
  await expect(page).toHaveTitle(title);
  const shot = test.info().outputPath(`${picture}.png`);
  await page.screenshot({ path: shot });
  await test.info().attach(picture, { path: shot, contentType: 'image/png' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const results = await new AxeBuilder({ page })
    .withRules(['html-has-lang', 'html-lang-valid', 'valid-lang'])
    .analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
  const english = (await heardOn(page)).filter((text) => ENGLISH_ONLY.has(text));
  expect({ title, english }).toEqual({ title, english: [] });
}

/** From a fresh page to Sign In, choosing Spanish on the language page and going through the welcome. */
async function openInSpanish(page: Page, origin = '') {
  await page.goto(`${origin}/`);
  await finishWelcomePages(page, 'es');
}

async function submitSignIn(page: Page, email: string, password: string) {
  await (await settled(page.getByTestId('signIn.email'))).fill(email);
  await (await settled(page.getByTestId('signIn.password'))).fill(password);
  const answered = page.waitForResponse((response) => response.url().endsWith('/auth/sign-in'));
  await button(page, 'Iniciar sesión').click();
  return answered;
}

test('a wrong password, a wrong recovery code and a taken e-mail address are told in Spanish', async ({ page }) => {
  const ana = await createParticipant({ locale: 'es' });
  // The check below reads English texts out of the English table, Spanish ones out of the Spanish.
  expect([ENGLISH_ONLY.has('Close'), ENGLISH_ONLY.has('Cerrar'), ENGLISH_ONLY.has('Pilvora')]).toEqual([
    true,
    false,
    false,
  ]);
  await openInSpanish(page);
  await speaksSpanish(page, 'Iniciar sesión', 'sign-in');

  await submitSignIn(page, ana.email, 'wrong999');
  await expect(snackbar(page)).toHaveText('No se puede iniciar sesión con el correo y la contraseña indicados.');
  await speaksSpanish(page, 'Iniciar sesión', 'wrong-password');

  await button(page, '¿Olvidaste tu contraseña?').click();
  const panel = page.getByRole('dialog', { name: 'Restablecer contraseña' });
  await panel.getByTestId('resetPassword.email').fill(ana.email);
  await panel.getByRole('button', { name: 'Obtener nueva contraseña' }).click();
  await panel.getByTestId('resetPassword.otp').fill('000000');
  await panel.getByTestId('resetPassword.password').fill('another123');
  await panel.getByTestId('resetPassword.confirmPassword').fill('another123');
  await panel.getByRole('button', { name: 'Restablecer contraseña' }).click();
  await expect(panel.getByText('El código no es válido o ha caducado. Solicita uno nuevo.')).toBeVisible();
  await speaksSpanish(page, 'Iniciar sesión', 'wrong-recovery-code');
  // The panel's own controls are in the tree the check reads.
  expect(await heardOn(page)).toEqual(expect.arrayContaining(['Cerrar', 'Pasos']));
  await panel.getByRole('button', { name: 'Cerrar' }).click();
  await expect(panel).toHaveCount(0);

  await button(page, '¡Empieza ya! Registra una cuenta nueva.').click();
  await onPage(page, 'Registra tu nueva cuenta');
  await field(page, 'Nombre').fill('Ana');
  await field(page, 'Apellidos').fill('Díaz');
  await field(page, 'Correo electrónico').fill(ana.email);
  await field(page, 'Elige la contraseña de tu cuenta').fill('secret123');
  await field(page, 'Confirma la contraseña de tu cuenta').fill('secret123');
  await page.getByTestId('signUpInformation.next').click();
  await expect(page.getByText('Ya existe un participante con este correo electrónico.')).toBeVisible();
  await speaksSpanish(page, 'Registra tu nueva cuenta', 'taken-email');
});

test('a session ended elsewhere is told in Spanish, on screens that speak Spanish', async ({ page }) => {
  const bea = await createParticipant({ locale: 'es' });
  await openInSpanish(page);
  await submitSignIn(page, bea.email, bea.password);

  await expect(page.getByText('Ingresa tu código de acceso:', { exact: true })).toBeVisible();
  await speaksSpanish(page, 'Ingresa tu código de acceso', 'lock');
  await page.getByLabel('Dígito 1 de 4 del código de acceso').click();
  await page.keyboard.type(bea.passcode);
  await expect(page.getByRole('tab', { name: 'Hoy', exact: true })).toBeVisible();
  await speaksSpanish(page, 'Hoy', 'today');

  await page.getByRole('button', { name: 'Los datos de tu cuenta' }).click();
  await onPage(page, 'Los datos de tu cuenta');
  await button(page, 'Editar').click();
  await onPage(page, 'Edita los datos de tu cuenta');
  await speaksSpanish(page, 'Edita los datos de tu cuenta', 'account-form');
  await button(page, 'Atrás').click();
  await onPage(page, 'Los datos de tu cuenta');
  await button(page, 'Atrás').click();
  await page.getByRole('tab', { name: 'Tomar dosis' }).click();
  const takeDose = page.getByTestId('takeDose.button');
  await expect(takeDose).toBeVisible();
  await speaksSpanish(page, 'Tomar dosis', 'take-dose');

  // The session the service ended ends here too: Sign In says why, in Spanish.
  endSessionsOf(bea);
  await takeDose.click();
  await expect(snackbar(page)).toHaveText('Tu sesión ha terminado. Inicia sesión de nuevo.');
  await speaksSpanish(page, 'Iniciar sesión', 'session-ended');
});

test.describe('with the limits of a real deployment', () => {
  let limited: LimitedService;
  test.beforeAll(async () => {
    limited = await startLimitedService();
  });
  test.afterAll(() => limited.close());

  test('too many sign-ins are told in Spanish as what they are, with the minutes to wait', async ({ page }) => {
    await openInSpanish(page, limited.origin);
    // Ten tries a minute from one address; each is refused for what it is until the limit is reached.
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      expect((await submitSignIn(page, 'nadie@example.test', `wrong${attempt}0`)).status()).toBe(400);
    }
    expect((await submitSignIn(page, 'nadie@example.test', 'wrong110')).status()).toBe(429);
    await expect(snackbar(page)).toHaveText('Demasiados intentos. Inténtalo de nuevo en 1 minuto.');
    await speaksSpanish(page, 'Iniciar sesión', 'rate-limited');
  });
});

/** The web build's Spanish table: a chunk of its own (src/i18n/languageTables.web.ts), named after its module. */
const SPANISH_TABLE = /\/_expo\/static\/js\/web\/spanishTable-[0-9a-f]+\.js$/;
const SPANISH_NOT_LOADED =
  'Spanish could not be loaded, so Pilvora stays in English for now. Check your connection and try again.';
const LOCK_ES = 'Ingresa tu código de acceso:';

/**
 * Gathers every line of text the page draws from its next load on, as it changes, so a text shown
 * for a moment only is caught too. Gives a function reading what was gathered.
 */
async function recordDrawnTexts(page: Page) {
  await page.addInitScript(() => {
    const drawn = new Set<string>();
    Object.assign(window, { drawnTexts: drawn });
    new MutationObserver(() => {
      for (const line of (document.body?.innerText ?? '').split('\n')) drawn.add(line);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return async () =>
    (await page.evaluate(() => [...(window as unknown as { drawnTexts: Set<string> }).drawnTexts])).map(plain);
}

/** Holds every request for the Spanish table until `release()`; `asked` counts them. */
async function holdSpanishTable(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { asked: 0, release };
  await page.route(SPANISH_TABLE, async (route) => {
    held.asked += 1;
    await released;
    await route.continue();
  });
  return held;
}

/** A Spanish participant signed in on this page, at the lock. */
async function signedInInSpanish(page: Page) {
  const participant = await createParticipant({ locale: 'es' });
  await openInSpanish(page);
  await submitSignIn(page, participant.email, participant.password);
  await expect(page.getByText(LOCK_ES, { exact: true })).toBeVisible();
  return participant;
}

test.describe('the Spanish texts, which the web app fetches apart from its first script', () => {
  test('a Spanish participant opening the app again never sees an English text while they are on their way', async ({
    page,
  }) => {
    const participant = await signedInInSpanish(page);
    const drawnTexts = await recordDrawnTexts(page);
    const held = await holdSpanishTable(page);

    await page.reload();
    await expect.poll(() => held.asked).toBe(1);
    // Two frames drawn with the table still held: what does not wait for it is on the page by now.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    await expect(lockShown(page)).toHaveCount(0);
    held.release();

    await expect(page.getByText(LOCK_ES, { exact: true })).toBeVisible();
    await speaksSpanish(page, 'Ingresa tu código de acceso', 'lock-after-reload');
    expect((await drawnTexts()).filter((text) => ENGLISH_ONLY.has(text))).toEqual([]);
    await page.getByLabel('Dígito 1 de 4 del código de acceso').click();
    await page.keyboard.type(participant.passcode);
    await expect(page.getByRole('tab', { name: 'Hoy', exact: true })).toBeVisible();
    expect((await drawnTexts()).filter((text) => ENGLISH_ONLY.has(text))).toEqual([]);
  });

  test('when they are slow at start (no copy kept yet) the app opens in English within seconds and says so, then turns Spanish as they arrive', async ({
    page,
  }) => {
    await signedInInSpanish(page);
    const held = await holdSpanishTable(page);

    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    await expect(snackbar(page)).toHaveText(SPANISH_NOT_LOADED);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(held.asked).toBe(1);
    await screenshot(page, 'spanish-slow-at-start');

    held.release();
    await expect(page.getByText(LOCK_ES, { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(snackbar(page)).toHaveCount(0);
    await speaksSpanish(page, 'Ingresa tu código de acceso', 'lock-once-spanish-arrived');
  });

  test('when they cannot be fetched at start (a server error) the app opens in English and says so; the next start is in Spanish', async ({
    page,
  }) => {
    await signedInInSpanish(page);
    await page.route(SPANISH_TABLE, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));

    await page.reload();
    await expect(lockShown(page)).toBeVisible();
    await expect(snackbar(page)).toHaveText(SPANISH_NOT_LOADED);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await screenshot(page, 'spanish-not-loaded-at-start');

    await page.unroute(SPANISH_TABLE);
    await page.reload();
    await expect(page.getByText(LOCK_ES, { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test('when they cannot be fetched as Spanish is chosen (offline) the language page stays, in English, and says so; the next press turns the app Spanish', async ({
    page,
  }) => {
    await page.route(SPANISH_TABLE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const spanish = page.getByRole('button', { name: WELCOME.es.choice });
    await spanish.click();

    await expect(snackbar(page)).toHaveText(SPANISH_NOT_LOADED);
    await expect(page.getByRole('heading', { name: '¡Hola!' })).toBeInViewport();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await screenshot(page, 'spanish-not-loaded-on-language-page');

    await page.unroute(SPANISH_TABLE);
    await spanish.click();
    await pressWelcomeNexts(page, 'es');
    await expect(page.getByRole('button', { name: WELCOME.es.login, exact: true })).toBeVisible();
    await speaksSpanish(page, 'Iniciar sesión', 'sign-in-after-retry');
  });
});

test('Spanish chosen on the language page stays through relaunches before any account', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: WELCOME.es.choice }).click();
  await expect(page.getByRole('heading', { name: WELCOME.es.titles[0], exact: true })).toBeInViewport();

  // Closed on the first welcome page: the next launch opens on the language page, in Spanish.
  await page.reload();
  await expect(page.getByRole('heading', { name: '¡Hola!' })).toBeInViewport();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await finishWelcomePages(page, 'es');

  // Closed in the sign-up wizard (the invitation code is in an e-mail): Sign In comes back in Spanish.
  await button(page, '¡Empieza ya! Registra una cuenta nueva.').click();
  await onPage(page, 'Registra tu nueva cuenta');
  await page.reload();
  await expect(page.getByRole('button', { name: WELCOME.es.login, exact: true })).toBeVisible();
  await speaksSpanish(page, 'Iniciar sesión', 'sign-in-after-relaunch');
});
