// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualized-list machinery (about 18 kB of compressed script), into the first script of
// the web build, where nothing draws them. metro.config.js gives react-native-web's Animated module
// these stand-ins for its two lists: each draws the real list, which the deferred part of the app
// (where the dashboard's tab bar draws Animated.FlatList) provides when its chunk arrives
// (src/app/navigation/animatedLists.web.ts).
const React = require('react');

const lists = {};

function standIn(name) {
  const StandIn = React.forwardRef((props, ref) => {
    const List = lists[name];
    if (!List) {
      throw new Error(`Animated.${name} was drawn before the deferred screens provided it (metro/lazyAnimatedList.js)`);
    }
    return React.createElement(List, { ...props, ref });
  });
  StandIn.displayName = `Animated.${name}`;
  return StandIn;
}

module.exports = { standIn, provideAnimatedLists: (provided) => Object.assign(lists, provided) };
