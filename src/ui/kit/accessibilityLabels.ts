/**
 * Names that screen readers announce for the kit's icon-only controls. They are not drawn,
 * and the translation tables hold no entries for them, so they stay in English.
 */
export const A11Y_LABELS = {
  close: 'Close',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  hours: 'Hours',
  minutes: 'Minutes',
  period: 'AM or PM',
  steps: 'Steps',
  stepOf: (step: number, steps: number) => `Step ${step} of ${steps}`,
} as const;
