/**
 * Text is text: what a request carries is taken only when it is UTF-8. Decoded leniently, a broken
 * byte turns into U+FFFD, a character the participant never sent, and is stored as if they had.
 */
import { isUtf8 } from 'node:buffer';

import type { Locale } from '../i18n';
import { type ApiError, messageError } from './errors';

/** A body's bytes as text, or the refusal (400) of bytes that are not UTF-8. */
export function utf8Text(body: Buffer, locale: Locale): string | ApiError {
  return isUtf8(body) ? body.toString('utf8') : messageError(400, locale, 'bad_encoding');
}

/** A percent sign that starts no escape is kept as it is by the query parser, so it is no fault here. */
const STRAY_PERCENT = /%(?![0-9a-fA-F]{2})/g;

/** Whether the escapes of a query string or form (`a=%C3%B1&b=x`) decode to UTF-8 text. */
export function percentDecodes(encoded: string): boolean {
  if (!encoded.includes('%')) return true;
  try {
    decodeURIComponent(encoded.replace(STRAY_PERCENT, '%25'));
    return true;
  } catch {
    return false;
  }
}
