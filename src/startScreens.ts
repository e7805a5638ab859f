// Phones get every screen in the one bundle: nothing to fetch ahead.
export function fetchStartScreens() {}

export function fetchAreaHomes() {}

export function fetchNextScreens(_area: 'market' | 'rent') {}
