import type { ReactNode } from 'react';

import type { IconName } from '../Icon';

export type PickerId = string | number;

/** One entry of a list picker. */
export type PickerItem<V = unknown, D = unknown> = {
  id: PickerId;
  label: string;
  value: V;
  data?: D;
};

export type PickerModalOwnProps<V, D> = {
  title?: string;
  items: readonly PickerItem<V, D>[];
  /** Called with the confirmed item, or with none when "Ok" confirms no choice. */
  onChangeValue?: (item: PickerItem<V, D> | undefined) => void;
  onItemPress?: (item: PickerItem<V, D>) => void;
  /** An icon drawn before each label. */
  itemIcon?: IconName;
  /** Confirm and close on the first press, without an "Ok" button. */
  autoOk?: boolean;
  /** Shown in the panel in place of the list while it has no entries (on their way, or not fetched). */
  emptyList?: ReactNode;
};

/** Ids travel as text through forms and as numbers from the service: compare them as text. */
export const sameId = (a: PickerId | null | undefined, b: PickerId | null | undefined) =>
  a != null && b != null && String(a) === String(b);
