import { enableScreens } from 'react-native-screens';

// In a browser the tab navigators keep every screen they showed in the page, stacked under the
// one in front and still painted; with screens on, each one out of view is `display: none`.
export function hideScreensBehind() {
  enableScreens(true);
}
