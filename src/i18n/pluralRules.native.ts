// Hermes has no Intl.PluralRules, which i18next needs to pick a text's plural form ("1 time",
// "2 times"); the polyfill installs one where the engine lacks it and does nothing elsewhere.
import 'intl-pluralrules';
