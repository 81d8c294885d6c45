// Browsers have Intl.PluralRules, which i18next needs to pick a text's plural form: nothing to add
// (the phones' engine gets a polyfill, `pluralRules.native.ts`).
export {};
