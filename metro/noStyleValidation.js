// react-native-web's StyleSheet checks styles in development builds only, with postcss-value-parser;
// metro.config.js gives production web builds this no-op instead, so the parser is not shipped.
module.exports = { validate() {} };
