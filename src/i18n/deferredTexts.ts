import help from './en/help.json';
import { initI18n } from './engine';

/**
 * Gives the engine the English texts that come with the signed-in part: the web build's deferred
 * chunk imports this, so they are there before any of its screens is drawn. (The Spanish table
 * carries them already; a phone's bundle carries everything.)
 */
export function addDeferredTexts(): void {
  const engine = initI18n();
  if (!engine.hasResourceBundle('en', 'help')) engine.addResourceBundle('en', 'help', help);
}
