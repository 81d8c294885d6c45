import type { RefObject } from 'react';

type Focusable = { focus?: () => void };

/**
 * For a field's "next" key: a function that moves the focus to the field the reference holds, and
 * does nothing while it holds none (the next field is not drawn, or not yet).
 */
export const _handleSubmitEditing = (reference: RefObject<Focusable | null> | null | undefined) => (): void => {
  reference?.current?.focus?.();
};
