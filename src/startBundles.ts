// Phones get every screen in the one bundle: there are no start bundles to load.
export function installStartBundles() {}
