import { create } from 'zustand';

// When the newest answer the screens show was loaded: the offline line tells it.

type LastLoaded = { at: number | undefined };

const useLastLoaded = create<LastLoaded>()(() => ({ at: undefined }));

/** An answer loaded at `at` (ms since 1970) is shown; an older time changes nothing. */
export function noteLoaded(at: number) {
  const { at: before } = useLastLoaded.getState();
  if (before === undefined || at > before) useLastLoaded.setState({ at });
}

/** Nothing is shown any more (a sign-out). */
export function forgetLoaded() {
  useLastLoaded.setState({ at: undefined });
}

export function useLastLoadedAt(): number | undefined {
  return useLastLoaded((state) => state.at);
}
