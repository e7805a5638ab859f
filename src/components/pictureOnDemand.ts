import { useEffect } from 'react';
import { create } from 'zustand';

import { useSaveData, useSaveDataRestored } from '@/store/useSaveData';

import { isPictureKept } from './isPictureKept';

type Look = 'looking' | 'kept' | 'absent';

type Asks = {
  /** The pictures the user asked for: each then shows wherever it is drawn. */
  asked: Record<string, true>;
  /** What a look on the phone found for each held picture. */
  looks: Record<string, Look>;
};

// Kept by address, not by card: a picture asked for on the home grid shows in the search too,
// and a recycled card that takes another product's picture is asked anew.
const useAsks = create<Asks>()(() => ({ asked: {}, looks: {} }));

/** A picture from a server costs data; the app's own (a data address, a bundled file) does not. */
const isDownload = (uri: string | undefined): uri is string =>
  uri !== undefined && /^https?:\/\//i.test(uri);

// Each picture is looked for once: its answer holds for every card that draws it.
function lookOnPhone(uri: string) {
  if (useAsks.getState().looks[uri]) return;
  const found = (look: Look) =>
    useAsks.setState((state) => ({ looks: { ...state.looks, [uri]: look } }));
  found('looking');
  isPictureKept(uri).then(
    (isKept) => found(isKept ? 'kept' : 'absent'),
    // A look that cannot be made finds nothing: the picture waits to be asked for.
    () => found('absent'),
  );
}

/**
 * Whether a picture may load: `shown` (Save data is off, it is on the phone already, or it was
 * asked for), `held` (it waits for "Show picture"), or `waiting` while that is not known yet
 * (the setting not read, the phone still looked through), when it loads nothing either.
 */
export type PictureTurn = 'shown' | 'held' | 'waiting';

export function usePictureTurn(uri: string | undefined): PictureTurn {
  const saveData = useSaveData((state) => state.saveData);
  const isRestored = useSaveDataRestored((state) => state.isRestored);
  const isAsked = useAsks((state) => (uri ? state.asked[uri] === true : false));
  const look = useAsks((state) => (uri ? state.looks[uri] : undefined));
  const needsLook = isDownload(uri) && isRestored && saveData && !isAsked;

  useEffect(() => {
    if (needsLook && uri) lookOnPhone(uri);
  }, [needsLook, uri]);

  if (!isDownload(uri) || isAsked) return 'shown';
  if (!isRestored) return 'waiting';
  if (!saveData || look === 'kept') return 'shown';
  return look === 'absent' ? 'held' : 'waiting';
}

/** Lets the picture at `uri` load, everywhere it is drawn. */
export function showPicture(uri: string) {
  if (useAsks.getState().asked[uri]) return;
  useAsks.setState((state) => ({ asked: { ...state.asked, [uri]: true } }));
}
