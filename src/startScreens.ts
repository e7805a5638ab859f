// Phones get every screen in the one bundle: nothing to fetch ahead.
export function fetchStartScreens() {}

export function fetchAreaHomes() {}
