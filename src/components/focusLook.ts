// Phones draw no focus ring; the web build draws the app's own (focusLook.web.ts).
export {};
