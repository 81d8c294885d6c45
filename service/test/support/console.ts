/**
 * A browser for the staff console in the service's tests: it keeps the cookies the console sets,
 * follows no redirect by itself, and sends forms as a browser does (the fields of the form drawn on
 * the page, hidden ones included, with what the test types). TOTP codes come from the service's
 * clock, as an authenticator app beside it would show them.
 */
import { generateSync } from 'otplib';

import type { TestService } from './service';

export type Page = { status: number; html: string; headers: Headers; location: string | null };

export type SentCookie = { value: string; attributes: string[] };

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const decoded = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!);

/** The code an authenticator app shows for `secret` at the service's now, or `seconds` later. */
export const codeAt = (service: TestService, secret: string, seconds = 0) =>
  generateSync({ secret, epoch: Math.floor(service.study.now().getTime() / 1000) + seconds });

export class ConsoleBrowser {
  readonly cookies = new Map<string, SentCookie>();

  constructor(
    private readonly service: TestService,
    /** Sent with every request (Accept-Language, X-Forwarded-Proto…). */
    private readonly headers: Record<string, string> = {},
  ) {}

  private cookieHeader() {
    return [...this.cookies].map(([name, { value }]) => `${name}=${value}`).join('; ');
  }

  private keep(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';').map((part) => part.trim());
      const [name = '', value = ''] = pair.split('=');
      const gone = attributes.some((attribute) => /^expires=thu, 01 jan 1970/i.test(attribute));
      if (gone || value === '') this.cookies.delete(name);
      else this.cookies.set(name, { value, attributes });
    }
  }

  async open(
    path: string,
    init: { method?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ) {
    const headers: Record<string, string> = { ...this.headers, ...init.headers };
    const cookie = this.cookieHeader();
    if (cookie) headers.Cookie = cookie;
    let body: string | undefined;
    if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const response = await fetch(`${this.service.origin}${path}`, {
      method: init.method ?? (init.form ? 'POST' : 'GET'),
      headers,
      body,
      redirect: 'manual',
    });
    this.keep(response);
    return {
      status: response.status,
      html: await response.text(),
      headers: response.headers,
      location: response.headers.get('location'),
    } satisfies Page;
  }

  /** Sends the form of `page` whose action is `action`: its hidden fields, then `fields`. */
  submit(page: Page, action: string, fields: Record<string, string> = {}, headers?: Record<string, string>) {
    return this.open(action, { form: { ...hiddenFields(page.html, action), ...fields }, headers });
  }
}

/** The hidden fields of the first form of `html` that posts to `action`. */
export function hiddenFields(html: string, action: string): Record<string, string> {
  const form = new RegExp(`<form[^>]*action="${action.replace(/[?]/g, '\\?')}"[^>]*>([\\s\\S]*?)</form>`).exec(html);
  if (!form) throw new Error(`No form posts to ${action}`);
  const fields: Record<string, string> = {};
  for (const input of form[1]!.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[input[1]!] = decoded(input[2]!);
  }
  return fields;
}

/** The text of a page without its markup, blanks collapsed. */
export const pageText = (html: string) =>
  decoded(html.replace(/<[^>]+>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
