// The phone's reports of its link, as the tests set them: online unless a test cuts it.

type LinkState = { isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: LinkState) => void;

const listeners = new Set<Listener>();
let state: LinkState = { isConnected: true, isInternetReachable: true };

export const fakeNetInfo = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    },
    fetch: () => Promise.resolve(state),
  },
};

/**
 * The phone reports that its link went (false) or came back (true); its own reachability
 * check follows the link unless told otherwise.
 */
export function setLink(isLinked: boolean, isInternetReachable = isLinked) {
  state = { isConnected: isLinked, isInternetReachable };
  for (const listener of listeners) listener(state);
}
