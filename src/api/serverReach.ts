import { create } from 'zustand';

// Whether the latest request reached the server. A link can be up while the server is out of
// reach (a time-out, no route to it): then the offline line says so, as the phone's own
// reports cannot.

type ServerReach = { isUnreached: boolean };

const useServerReach = create<ServerReach>()(() => ({ isUnreached: false }));

/** The server answered, in any words: what the screens load is new again. */
export function noteReached() {
  if (useServerReach.getState().isUnreached) useServerReach.setState({ isUnreached: false });
}

/** A request got no answer at all: it timed out or the server could not be reached. */
export function noteUnreached() {
  if (!useServerReach.getState().isUnreached) useServerReach.setState({ isUnreached: true });
}

export function useIsServerUnreached(): boolean {
  return useServerReach((state) => state.isUnreached);
}
