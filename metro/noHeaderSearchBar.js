// React Navigation's header draws a search bar only for a screen that asks for one
// (`headerSearchBarOptions`), which no Pilvora screen does: on the web, metro.config.js gives the
// header this file instead of the bar (its field, buttons and animations are 1.7 kB of the first
// script). A screen that asks for a search bar fails to draw, naming this file.
function HeaderSearchBar() {
  throw new Error('Header search bars are left out of the web build (metro/noHeaderSearchBar.js)');
}

module.exports = { HeaderSearchBar };
