// On a phone the navigators detach the screens behind the one in front by themselves.
export function hideScreensBehind() {}
