// The phone's Image has getSizeWithHeaders already; only the web build needs the fix.
export {};
