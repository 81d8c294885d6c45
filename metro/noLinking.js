// The web build's stand-ins for React Navigation's links between the address bar and the screens,
// which Pilvora leaves off (`linking={{ enabled: false }}` in RootNavigator): the browser's address
// never names a screen, so nothing reads a path or writes one. metro.config.js gives this file for
// the native package's `useLinking` and for the core's path functions, their parser, query strings
// and memory history (8 kB of the first script). Switching links on needs the packages' own again.
const OFF = 'Links between addresses and screens are off in the web build (metro/noLinking.js)';

function off() {
  throw new Error(OFF);
}

// What the disabled hook gives: no state from the address, at once.
const noState = {
  then(onFulfilled) {
    return Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined);
  },
  catch() {
    return noState;
  },
};

function useLinking(_ref, options) {
  if (options.enabled !== false) off();
  return { getInitialState: () => noState };
}

module.exports = {
  useLinking,
  getStateFromPath: off,
  getPathFromState: off,
  getActionFromState: off,
  validatePathConfig: off,
};
