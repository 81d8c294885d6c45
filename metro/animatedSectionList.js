// Animated.SectionList of the web build's first script: see lazyAnimatedList.js.
module.exports = { __esModule: true, default: require('./lazyAnimatedList').standIn('SectionList') };
