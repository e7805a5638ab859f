import type { ViewInstance } from 'react-native';

// On a phone the navigators hide the screens behind the one in front from the screen reader.
export function setInert(_view: ViewInstance | null, _isInert: boolean) {}
