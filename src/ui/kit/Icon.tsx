import { isValidElement, type ReactElement } from 'react';

import { colors } from '../theme/colors';
import { type IconName, KitIcons } from './iconSet';

export type { IconName } from './iconSet';
/**
 * An icon by name from the kit's icon set, or an element drawn by the caller. Any other text is
 * refused here, so a name the set lacks is caught when the app is type-checked.
 */
export type IconSlot = IconName | ReactElement | null | false;

type Props = { icon: IconSlot; size?: number; color?: string };

/** Draws an icon slot; named icons are decorative, so they are hidden from screen readers. */
export function Icon({ icon, size = 20, color = colors.BLUE }: Props) {
  if (icon == null || icon === false) return null;
  if (typeof icon === 'string') {
    return <KitIcons name={icon as IconName} size={size} color={color} aria-hidden />;
  }
  return isValidElement(icon) ? icon : null;
}
