import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isValidElement, type ComponentProps, type ReactNode } from 'react';

import { colors } from '../theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/** An icon by name from the kit's icon set, or an element drawn by the caller. */
export type IconSlot = IconName | ReactNode;

type Props = { icon: IconSlot; size?: number; color?: string };

/** Draws an icon slot; named icons are decorative, so they are hidden from screen readers. */
export function Icon({ icon, size = 20, color = colors.BLUE }: Props) {
  if (icon == null || icon === false) return null;
  if (typeof icon === 'string') {
    return <MaterialCommunityIcons name={icon as IconName} size={size} color={color} aria-hidden />;
  }
  return isValidElement(icon) ? icon : <>{icon}</>;
}
