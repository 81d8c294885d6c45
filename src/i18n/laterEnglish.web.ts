import { initI18n } from './engine';
import { laterEnglish } from './englishTable';

// Loaded with the screens after the welcome pages (the web build's deferred chunk), which draw these
// texts: they join the engine before any of those screens is drawn.
const engine = initI18n();
for (const [namespace, texts] of Object.entries(laterEnglish)) {
  engine.addResourceBundle('en', namespace, texts, true, false);
}
