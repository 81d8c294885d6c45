/**
 * The staff console at /staff: setting an account up from its one-time link, signing in with a
 * password and an authenticator code, forms that only this console can send and only once, staff
 * and participant sessions kept apart, and what the pages show.
 */
import { createLabelledInvitation, listInvitations } from '../src/data/invitations';
import { latestOutboxMessage } from '../src/data/outbox';
import { addStaff, listStaff, resetStaff } from '../src/data/staff';
import { addDays, dayInZone, serverTimeZone } from '../src/model/calendar';
import { codeAt, ConsoleBrowser, hiddenFields, type Page as ConsolePage, pageText } from './support/console';
import { parseCsv } from './support/csv';
import { signUp, signUpValues, startService, type TestService } from './support/service';

const NOW = '2026-03-10T18:00:00Z';
const PASSWORD = 'correct horse battery';
const CONSOLE_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

type Staff = { email: string; password: string; secret: string };

let service: TestService;
beforeEach(async () => {
  service = await startService({ now: NOW, trustProxy: ['127.0.0.1'] });
});
afterEach(() => service.close());

const setUpPath = (token: string) => `/staff/setup/${token}`;
/** The authenticator key the set-up page shows, as typed into an app. */
const keyOn = (page: ConsolePage) =>
  /<code class="key" id="key">([A-Z2-7 ]+)<\/code>/.exec(page.html)![1]!.replace(/ /g, '');

async function setUp(email = 'coordinator@study.example'): Promise<Staff> {
  const browser = new ConsoleBrowser(service);
  const { token } = addStaff(service.study, email);
  const page = await browser.open(setUpPath(token));
  const secret = keyOn(page);
  const done = await browser.submit(page, setUpPath(token), {
    password: PASSWORD,
    password_again: PASSWORD,
    code: codeAt(service, secret),
  });
  expect(done.location).toBe('/staff/sign-in?set_up=1');
  return { email, password: PASSWORD, secret };
}

/** Signs in with the code of the next time step (the set-up took the current one). */
async function signIn(staff: Staff, browser = new ConsoleBrowser(service), seconds = 30) {
  const page = await browser.open('/staff/sign-in');
  const answer = await browser.submit(page, '/staff/sign-in', {
    email: staff.email,
    password: staff.password,
    code: codeAt(service, staff.secret, seconds),
  });
  return { browser, answer };
}

async function signedIn(staff?: Staff) {
  const { browser, answer } = await signIn(staff ?? (await setUp()));
  expect(answer.location).toBe('/staff/participants');
  return browser;
}

describe('setting up a staff account', () => {
  it('from its one-time link: the key for the app, a password and a first code; the link then works no more', async () => {
    const browser = new ConsoleBrowser(service);
    const { token } = addStaff(service.study, 'ana.coord@study.example');
    const page = await browser.open(setUpPath(token));
    expect(page.status).toBe(200);
    const text = pageText(page.html);
    expect(text).toContain('For ana.coord@study.example. This link works once, until 2026-03-1');
    expect(page.html).toMatch(/<svg [^>]*role="img" aria-label="QR code of the key"/);
    expect(page.html).toContain('otpauth://totp/');
    const secret = keyOn(page);

    const wrong = await browser.submit(page, setUpPath(token), {
      password: PASSWORD,
      password_again: PASSWORD,
      code: String((Number(codeAt(service, secret)) + 1) % 1_000_000).padStart(6, '0'),
    });
    expect(wrong.status).toBe(422);
    expect(pageText(wrong.html)).toContain('The code is not correct.');
    expect(listStaff(service.study)[0]!.set_up_at).toBeNull();

    const done = await browser.submit(wrong, setUpPath(token), {
      password: PASSWORD,
      password_again: PASSWORD,
      code: codeAt(service, secret),
    });
    expect(done.status).toBe(303);
    expect(pageText((await browser.open(done.location!)).html)).toContain('Your account is set up.');

    for (const replayed of [
      await browser.open(setUpPath(token)),
      await browser.submit(page, setUpPath(token), { password: PASSWORD, password_again: PASSWORD, code: '123456' }),
    ]) {
      expect(replayed.status).toBe(410);
      expect(pageText(replayed.html)).toContain('This set-up link has already been used or has expired.');
    }
  });

  it.each<[string, Record<string, string>, string]>([
    ['a short password', { password: 'short', password_again: 'short' }, 'at least 12 characters'],
    [
      'two passwords apart',
      { password: PASSWORD, password_again: `${PASSWORD}!` },
      'The two passwords are not the same.',
    ],
    [
      'a code that is not 6 digits',
      { password: PASSWORD, password_again: PASSWORD, code: '12ab' },
      'Enter the 6 digits',
    ],
  ])('refuses %s, and the link still works', async (_, fields, message) => {
    const browser = new ConsoleBrowser(service);
    const { token } = addStaff(service.study, 'bo@study.example');
    const page = await browser.open(setUpPath(token));
    const refused = await browser.submit(page, setUpPath(token), { code: codeAt(service, keyOn(page)), ...fields });
    expect(refused.status).toBe(422);
    expect(pageText(refused.html)).toContain(message);
    expect(refused.html).toContain('aria-invalid="true"');
    expect((await browser.open(setUpPath(token))).status).toBe(200);
  });

  it('refuses a link past its two days, and a reset gives a new one and ends the sessions', async () => {
    const staff = await setUp();
    const browser = await signedIn(staff);
    const { token } = resetStaff(service.study, staff.email);
    expect((await browser.open('/staff/participants')).location).toBe('/staff/sign-in?ended=1');
    service.setNow('2026-03-12T18:00:01Z');
    expect((await new ConsoleBrowser(service).open(setUpPath(token))).status).toBe(410);
    expect(() => addStaff(service.study, staff.email.toUpperCase())).toThrow('already exists');
  });
});

describe('signing in', () => {
  it.each<[string, (staff: Staff) => Record<string, string>]>([
    ['a wrong password', (staff) => ({ password: `${staff.password}x`, code: codeAt(service, staff.secret, 30) })],
    ['a wrong code', (staff) => ({ code: codeAt(service, staff.secret, 300) })],
    ['the code the set-up took', (staff) => ({ code: codeAt(service, staff.secret) })],
    ['an unknown address', (staff) => ({ email: 'nobody@study.example', code: codeAt(service, staff.secret, 30) })],
  ])('refuses %s with one answer, and opens no session', async (_, change) => {
    const staff = await setUp();
    const browser = new ConsoleBrowser(service);
    const page = await browser.open('/staff/sign-in');
    const refused = await browser.submit(page, '/staff/sign-in', {
      email: staff.email,
      password: staff.password,
      ...change(staff),
    });
    expect(refused.status).toBe(400);
    expect(pageText(refused.html)).toContain('The e-mail address, password or code is not correct.');
    expect(browser.cookies.has('pilvora_staff_session')).toBe(false);
    expect((await browser.open('/staff/participants')).location).toBe('/staff/sign-in');
  });

  it('takes each code once, even the right one sent again', async () => {
    const staff = await setUp();
    await signedIn(staff);
    const { answer } = await signIn(staff);
    expect(answer.status).toBe(400);
  });

  it('keeps the session in an HTTP-only, same-site cookie of the console, Secure over https', async () => {
    const staff = await setUp();
    const { browser } = await signIn(staff);
    expect(browser.cookies.get('pilvora_staff_session')!.attributes).toEqual(
      expect.arrayContaining(['Path=/staff', 'HttpOnly', 'SameSite=Strict']),
    );
    expect(browser.cookies.get('pilvora_staff_session')!.attributes).not.toContain('Secure');
    const { browser: overHttps } = await signIn(
      await setUp('second@study.example'),
      new ConsoleBrowser(service, { 'X-Forwarded-Proto': 'https' }),
    );
    for (const name of ['pilvora_staff_session', 'pilvora_staff_csrf']) {
      expect(overHttps.cookies.get(name)!.attributes).toEqual(
        expect.arrayContaining(['Secure', 'HttpOnly', 'SameSite=Strict']),
      );
    }
  });

  it('locks an account after 10 wrong tries from anywhere, the right password and code too', async () => {
    // The real limits, and a proxy that names a new client address for each try.
    await service.close();
    service = await startService({ now: NOW, rateLimitFactor: 1, trustProxy: ['127.0.0.1'] });
    const staff = await setUp();
    for (let i = 0; i < 10; i += 1) {
      const browser = new ConsoleBrowser(service, { 'X-Forwarded-For': `10.0.0.${i + 1}` });
      const page = await browser.open('/staff/sign-in');
      await browser.submit(page, '/staff/sign-in', { email: staff.email, password: 'wrong one', code: '000000' });
    }
    const { answer } = await signIn(staff, new ConsoleBrowser(service, { 'X-Forwarded-For': '10.0.1.1' }));
    expect(answer.status).toBe(429);
    expect(pageText(answer.html)).toContain('Too many attempts. Try again in 10 minutes.');
  });

  it('ends a session left alone for half an hour, and at sign-out', async () => {
    const staff = await setUp();
    const idle = await signedIn(staff);
    service.setNow('2026-03-10T18:31:00Z');
    const ended = await idle.open('/staff/participants');
    expect(ended.location).toBe('/staff/sign-in?ended=1');
    expect(pageText((await idle.open(ended.location!)).html)).toContain('Your session has ended.');

    const browser = (await signIn(staff, new ConsoleBrowser(service), 0)).browser;
    const page = await browser.open('/staff/participants');
    const out = await browser.submit(page, '/staff/sign-out');
    expect(out.location).toBe('/staff/sign-in?signed_out=1');
    expect(browser.cookies.has('pilvora_staff_session')).toBe(false);
    expect((await browser.open('/staff/participants')).location).toBe('/staff/sign-in');
  });
});

describe('a form', () => {
  const newInvitation = async (
    browser: ConsoleBrowser,
    fields: Record<string, string>,
    headers?: Record<string, string>,
  ) => {
    const page = await browser.open('/staff/invitations');
    return browser.submit(page, '/staff/invitations', fields, headers);
  };

  it.each<[string, (fields: Record<string, string>) => Record<string, string>, Record<string, string>]>([
    ['without its CSRF token', ({ _csrf: _, ...rest }) => rest, {}],
    ['with a token of another session', (fields) => ({ ...fields, _csrf: 'x'.repeat(fields._csrf!.length) }), {}],
    ['from another site', (fields) => fields, { Origin: 'https://elsewhere.example' }],
    ['named cross-site by the browser', (fields) => fields, { 'Sec-Fetch-Site': 'cross-site' }],
    ['from another port of this host', (fields) => fields, { 'Sec-Fetch-Site': 'same-site' }],
  ])('sent %s is refused, and changes nothing', async (_, tamper, headers) => {
    const browser = await signedIn();
    const page = await browser.open('/staff/invitations');
    const fields = tamper({ ...hiddenFields(page.html, '/staff/invitations'), label: 'S-014', expires: '14d' });
    const refused = await browser.open('/staff/invitations', { form: fields, headers });
    expect(refused.status).toBe(403);
    expect(pageText(refused.html)).toContain('This form could not be accepted');
    expect(listInvitations(service.study)).toEqual([]);
  });

  it('sent twice changes nothing the second time, and says so', async () => {
    const browser = await signedIn();
    const page = await browser.open('/staff/invitations');
    const fields = { label: 'S-014', expires: '14d' };
    const made = await browser.submit(page, '/staff/invitations', fields);
    expect(made.status).toBe(201);
    const again = await browser.submit(page, '/staff/invitations', fields);
    expect(again.status).toBe(422);
    expect(pageText(again.html)).toContain('This form was already sent, so nothing more was changed.');
    expect(listInvitations(service.study)).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, string]>([
    ['an empty study ID', { label: ' ', expires: '14d' }, 'Enter a study ID.'],
    ['a study ID too long', { label: 'S'.repeat(40), expires: '14d' }, 'A study ID has at most 32 characters.'],
    ['a study ID in use', { label: 's-001', expires: '14d' }, 's-001 already has an unused invitation code.'],
    ['a wait that is not one of the choices', { label: 'S-002', expires: '3 weeks' }, 'such as 48h, 14d or 2w'],
  ])('with %s is refused with its reason, keeping what was typed', async (_, fields, message) => {
    createLabelledInvitation(service.study, 'S-001');
    const browser = await signedIn();
    const refused = await newInvitation(browser, fields);
    expect(refused.status).toBe(422);
    expect(pageText(refused.html)).toContain(message);
    expect(refused.html).toContain('aria-invalid="true"');
    expect(listInvitations(service.study)).toHaveLength(1);
  });
});

describe('staff and participants apart', () => {
  it('refuses a participant’s token on every console page, and a staff cookie on the participant API', async () => {
    const participant = await signUp(service);
    const browser = await signedIn();
    const session = browser.cookies.get('pilvora_staff_session')!.value;

    for (const [method, path] of [
      ['GET', '/staff/participants'],
      ['GET', '/staff/downloads/export.csv?from=2026-03-01&to=2026-03-10'],
      ['POST', '/staff/invitations'],
    ] as const) {
      const refused = await new ConsoleBrowser(service).open(path, {
        method,
        headers: { Authorization: `Bearer ${participant.token}` },
      });
      expect(refused.status).toBe(401);
      expect(pageText(refused.html)).toContain('The console does not take the app’s sessions.');
    }
    // A proxy's Basic sign-in in front of the console is no participant's session.
    const behindProxy = await new ConsoleBrowser(service, { Authorization: 'Basic c3R1ZHk6dGVhbQ==' }).open(
      '/staff/sign-in',
    );
    expect(behindProxy.status).toBe(200);
    // The participant's token put where the console keeps its session is no session of it.
    const posing = new ConsoleBrowser(service);
    posing.cookies.set('pilvora_staff_session', { value: participant.token, attributes: [] });
    expect((await posing.open('/staff/participants')).location).toBe('/staff/sign-in?ended=1');

    // And the other way round: the API knows no staff session, by cookie or as a bearer token.
    for (const headers of [
      { Cookie: `pilvora_staff_session=${session}` },
      { Authorization: `Bearer ${session}` },
    ] as Record<string, string>[]) {
      const reply = await service.request('GET', '/auth/me', { headers });
      expect(reply.status).toBe(401);
    }
  });
});

describe('the pages', () => {
  it('carry the console’s strict policy, no script, no inline style, and no copy kept', async () => {
    const browser = await signedIn();
    for (const path of [
      '/staff/sign-in',
      '/staff/participants',
      '/staff/invitations',
      '/staff/withdrawals',
      '/staff/downloads',
      '/staff/nowhere',
    ]) {
      const page = await browser.open(path);
      expect(page.headers.get('content-security-policy')).toBe(CONSOLE_POLICY);
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('same-origin');
      expect(page.html).not.toMatch(/<script|\sstyle=|\son[a-z]+=/i);
    }
    expect((await browser.open('/staff/nowhere')).status).toBe(404);
  });

  it('speak Spanish when asked, and keep to it', async () => {
    const browser = new ConsoleBrowser(service, { 'Accept-Language': 'es-MX,es;q=0.9' });
    const signInPage = await browser.open('/staff/sign-in');
    expect(signInPage.html).toContain('<html lang="es">');
    expect(pageText(signInPage.html)).toContain('Iniciar sesión');
    const english = new ConsoleBrowser(service);
    await english.open('/staff/sign-in?lang=es');
    expect(pageText((await english.open('/staff/sign-in')).html)).toContain('Código de tu aplicación de autenticación');
  });

  it('list the participants by study ID with their figures, filtered and sorted', async () => {
    service.setNow('2026-03-01T18:00:00Z');
    const dosing = await signUp(service, { verification_code: createLabelledInvitation(service.study, 'S-014') });
    const blocked = await signUp(service, { verification_code: createLabelledInvitation(service.study, 'S-002') });
    service.setNow(NOW);
    const zone = serverTimeZone();
    const today = dayInZone(service.study.now(), zone);
    await service.request('POST', '/doses', {
      token: dosing.token,
      body: { assigned_at: today, assigned_at_time: '09:00:00' },
      zone,
    });
    await service.request('POST', '/reminder-permission', { token: blocked.token, body: { permission: 'denied' } });
    const browser = await signedIn();

    const rowsOf = (page: ConsolePage) =>
      [...page.html.matchAll(/<tr>\s*<th scope="row">([\s\S]*?)<\/tr>/g)].map((row) => pageText(row[1]!).split(' ')[0]);
    const all = await browser.open('/staff/participants');
    expect(rowsOf(all)).toEqual(['S-002', 'S-014']);
    const row = /<tr>\s*<th scope="row"><a href="\/staff\/participants\/(\d+)">S-014<\/a>[\s\S]*?<\/tr>/.exec(
      all.html,
    )!;
    expect(row[1]).toBe(String(dosing.id));
    expect(pageText(row[0])).toMatch(/^S-014 \d+ \S+ 2026-03-1[01] \d\d:\d\d Not reported 0 /);
    expect(pageText(row[0]).endsWith(' 1')).toBe(true);

    const onlyBlocked = await browser.open('/staff/participants?filter=blocked');
    expect(rowsOf(onlyBlocked)).toEqual(['S-002']);
    expect(pageText(onlyBlocked.html)).toContain('1 of 2 participants');
    const byDoses = await browser.open('/staff/participants?sort=doses&dir=desc');
    expect(rowsOf(byDoses)).toEqual(['S-014', 'S-002']);
    expect(byDoses.html).toMatch(/aria-sort="descending"><a href="[^"]*sort=doses&amp;dir=asc/);
    expect(rowsOf(await browser.open('/staff/participants?filter=missed&filter=unseen'))).toEqual([]);

    const one = await browser.open(`/staff/participants/${dosing.id}`);
    expect(pageText(one.html)).toContain('Participant S-014');
    expect(pageText(one.html)).toContain(`${today} Dose at 09:00`);
    expect(pageText(one.html)).not.toContain(dosing.email);
    expect((await browser.open('/staff/participants/999')).status).toBe(404);
  });

  it('make a code with a study ID that signs a participant up, and list it as used', async () => {
    const browser = await signedIn();
    const page = await browser.open('/staff/invitations');
    // As a browser sends it from the console's own page.
    const made = await browser.submit(
      page,
      '/staff/invitations',
      { label: 'S-014', expires: '7d' },
      { Origin: service.origin, 'Sec-Fetch-Site': 'same-origin' },
    );
    const code = /<p class="code" id="invitation-code">([^<]+)<\/p>/.exec(made.html)![1]!;
    const reply = await service.request('POST', '/auth/sign-up', { body: signUpValues({ verification_code: code }) });
    expect(reply.status).toBe(201);
    const listed = pageText((await browser.open('/staff/invitations')).html);
    expect(listed).toMatch(/S-014 2026-03-1[01] \d\d:\d\d 2026-03-1[78] \d\d:\d\d Used by participant \d+ on /);

    const revocable = await browser.submit(await browser.open('/staff/invitations'), '/staff/invitations', {
      label: 'S-015',
      expires: 'never',
    });
    const revoked = await browser.submit(revocable, '/staff/invitations/revoke');
    expect(pageText(revoked.html)).toContain('The code for S-015 is revoked: it can no longer be used.');
    expect(listInvitations(service.study).find((one) => one.label === 'S-015')!.state).toBe('revoked');
  });

  it('show a withdrawal by study ID, and the study team hears of it', async () => {
    const staff = await setUp();
    const leaving = await signUp(service, { verification_code: createLabelledInvitation(service.study, 'S-014') });
    await service.request('DELETE', '/auth/me', { token: leaving.token, body: { password: leaving.password } });
    const browser = await signedIn(staff);
    expect(pageText((await browser.open('/staff/withdrawals')).html)).toMatch(
      /S-014 2026-03-1[01] \d\d:\d\d Nothing: the account and the diary were deleted/,
    );
    expect(latestOutboxMessage(service.study, staff.email)!.subject).toBe('S-014 has withdrawn from the study');
  });

  it('download the study export with the study ID, and the audit trail; dates that are not days are refused', async () => {
    const participant = await signUp(service, { verification_code: createLabelledInvitation(service.study, 'S-014') });
    const zone = serverTimeZone();
    const today = dayInZone(service.study.now(), zone);
    await service.request('POST', '/doses', {
      token: participant.token,
      body: { assigned_at: today, assigned_at_time: '09:00:00' },
      zone,
    });
    const browser = await signedIn();
    const range = `from=${addDays(today, -1)}&to=${today}`;
    const file = await browser.open(`/staff/downloads/export.csv?${range}`);
    expect(file.headers.get('content-disposition')).toBe(
      `attachment; filename="pilvora-study-export-${addDays(today, -1)}-${today}.csv"`,
    );
    const [header, ...rows] = parseCsv(file.html.replace(/^\uFEFF/, ''));
    expect(header!.at(-1)).toBe('study_id');
    expect(rows.find((row) => row[1] === today)).toEqual(
      expect.arrayContaining([String(participant.id), '1', '09:00', 'S-014']),
    );
    const audit = parseCsv((await browser.open(`/staff/downloads/audit.csv?${range}`)).html.replace(/^\uFEFF/, ''));
    expect(audit.slice(1).map((row) => [row[2], row[4], row.at(-1)])).toEqual([['dose', 'create', 'S-014']]);

    const refused = await browser.open('/staff/downloads/export.csv?from=2026-02-30&to=2026-03-10');
    expect(refused.status).toBe(400);
    expect(refused.headers.get('content-type')).toMatch(/^text\/html/);
    expect(pageText(refused.html)).toContain('Enter the date as yyyy-MM-dd.');
    expect(refused.html).toMatch(/id="export-from"[^>]*value="2026-02-30"[^>]*aria-invalid="true"/);
  });
});
