import type { MessageKey } from './i18n';

/**
 * A request the study refuses for a reason the participant can act on, named
 * by the field it concerns. The HTTP layer answers it with `status` (422 for
 * bodies, 400 for query parameters) and the text in the request's language.
 */
export class Refusal extends Error {
  constructor(
    readonly field: string,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
    readonly status = 422,
  ) {
    super(`${field}: ${key}`);
    this.name = 'Refusal';
  }
}
