// Where the whole bundle is at hand (a phone, the tests), the engine starts with every English text:
// nothing comes later.
export {};
