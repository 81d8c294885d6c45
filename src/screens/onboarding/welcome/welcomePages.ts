import type { ComponentType } from 'react';

import { BananaIllustration, BottleIllustration, DropIllustration, ShieldIllustration } from '@/ui/artwork/welcome';

/** The four pages after the language page, in order, with their texts' group in the `welcome` table. */
export const WELCOME_PAGES = [
  { group: 'welcome1', Illustration: ShieldIllustration },
  { group: 'welcome2', Illustration: DropIllustration },
  { group: 'welcome3', Illustration: BottleIllustration },
  { group: 'welcome4', Illustration: BananaIllustration },
] as const satisfies readonly { group: string; Illustration: ComponentType }[];

export type WelcomeGroup = (typeof WELCOME_PAGES)[number]['group'];

/** The language page comes first, then the welcome pages. */
export const PAGE_COUNT = 1 + WELCOME_PAGES.length;
export const LAST_PAGE = PAGE_COUNT - 1;
