import { staffTables } from './texts';

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

it('every text of the study team has its Spanish, with the same placeholders', () => {
  const wrong = Object.entries(staffTables.en).flatMap(([key, en]) => {
    const es = staffTables.es[key as keyof typeof staffTables.es];
    if (es === en) return [`${key}: not translated`];
    return placeholders(es).join() === placeholders(en).join() ? [] : [`${key}: placeholders differ`];
  });
  expect(wrong).toEqual([]);
});
