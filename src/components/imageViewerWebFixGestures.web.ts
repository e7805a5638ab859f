// In the web build, react-native-image-viewing's hooks take their helpers from this module
// instead of the library's own (metro.config.js sends them here): the library's, but for the
// picture responder.
import type { PanResponderInstance } from 'react-native';
import { createPanResponder as createLibraryResponder } from 'react-native-image-viewing/dist/utils';

// All else the hooks take from the library's helpers.
export {
  createCache,
  getDistanceBetweenTouches,
  getImageDimensionsByTranslate,
  getImageTranslate,
} from 'react-native-image-viewing/dist/utils';

type PictureHandlers = Parameters<typeof createLibraryResponder>[0];

/**
 * The library's responder for a picture, except that it lets go of the touch when a scroll view
 * asks for it. The library's holds on and refuses: in a browser the strip scrolls under the
 * finger all the same, and every refused request (one per scroll step, a dozen in a swipe) makes
 * the strip log "ScrollView doesn't take rejection well". A gesture taken over ends as a release does, so
 * the long-press timer stops and a pinch settles.
 */
export function createPanResponder(handlers: PictureHandlers): PanResponderInstance {
  const responder = createLibraryResponder({
    ...handlers,
    onTerminate: handlers.onTerminate ?? handlers.onRelease,
  });
  responder.panHandlers.onResponderTerminationRequest = () => true;
  return responder;
}
