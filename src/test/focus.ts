import type { ReactTestInstance } from 'react-test-renderer';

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
