import { useTranslation } from 'react-i18next';

/**
 * Names that screen readers announce for the kit's icon-only controls, in the language in use.
 * They are never drawn, so a person only ever hears them.
 */
export function useA11yLabels() {
  const { t } = useTranslation('common');
  return {
    close: t('accessibility.close'),
    back: t('accessibility.back'),
    previousMonth: t('accessibility.previous_month'),
    nextMonth: t('accessibility.next_month'),
    hours: t('accessibility.hours'),
    minutes: t('accessibility.minutes'),
    period: t('accessibility.period'),
    steps: t('accessibility.steps'),
    stepOf: (step: number, steps: number) => t('accessibility.step_of', { step, steps }),
  };
}
