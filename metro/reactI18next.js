// react-i18next's index brings every component it has (Trans with its HTML parser, the ICU
// components, the higher-order components, the server-rendering helpers) into the first script; the
// app uses three names (a lint rule keeps it so). metro.config.js gives web imports of
// 'react-i18next' this file, which takes those three from their own modules.
module.exports = {
  I18nextProvider: require('../node_modules/react-i18next/dist/es/I18nextProvider.js').I18nextProvider,
  initReactI18next: require('../node_modules/react-i18next/dist/es/initReactI18next.js').initReactI18next,
  useTranslation: require('../node_modules/react-i18next/dist/es/useTranslation.js').useTranslation,
};
