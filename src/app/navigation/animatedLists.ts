// The phone's Animated has its lists; the web build's first script leaves them to the deferred part
// (see animatedLists.web.ts).
export {};
