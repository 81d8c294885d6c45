// On the web, @react-navigation/stack reads InteractionManager through
// `import * as ReactNative from 'react-native'`, which keeps every export of
// react-native-web (Switch, Picker, CheckBox…) in the first script.
// metro.config.js gives that one module this file in place of 'react-native'.
module.exports = { InteractionManager: require('react-native-web/dist/exports/InteractionManager').default };
