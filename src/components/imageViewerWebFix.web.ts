import { Image, type ViewInstance } from 'react-native';

type SizeWithHeaders = (
  uri: string,
  headers: Record<string, string>,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

// react-native-image-viewing measures each picture with Image.getSizeWithHeaders, which
// react-native-web lacks; the viewer sends no headers, so plain getSize does the same job.
const image = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };
if (!image.getSizeWithHeaders) {
  image.getSizeWithHeaders = (uri, _headers, success, failure) =>
    Image.getSize(uri, success, failure);
}

// A mouse moved less than this is a click, not a drag.
const DRAG_START_PX = 6;
// A drag over a sixth of the width turns to the next picture, as a finger's flick does.
const TURN_SHARE = 1 / 6;
// Browsers without the scrollend event get the strip's snapping back after this.
const SETTLE_MS = 1000;

type Drag = { pointerId: number; startX: number; startLeft: number; isMoving: boolean };

const isSideways = (element: HTMLElement) => {
  const { overflowX } = getComputedStyle(element);
  return overflowX === 'auto' || overflowX === 'scroll';
};

/**
 * Follows the viewer's strip of pictures in the dialog that holds `inside` (on the web a View is
 * its DOM element): tells `onPicture` which picture is shown whenever the strip comes to another
 * one, since a browser's list reports no end of a swipe, and lets a mouse drag and the arrow
 * keys turn between the pictures as a finger does. Answers a function that stops all three.
 */
export function followPictureStrip(
  inside: ViewInstance | null,
  onPicture: (index: number) => void,
): () => void {
  const dialog = (inside as unknown as HTMLElement | null)?.closest('[aria-modal="true"]');
  const strip = dialog ? [...dialog.querySelectorAll<HTMLElement>('div')].find(isSideways) : null;
  return strip ? followStrip(strip, onPicture) : () => {};
}

function followStrip(strip: HTMLElement, onPicture: (index: number) => void) {
  const pictureAt = (left: number) => Math.round(left / Math.max(strip.clientWidth, 1));
  let shown = pictureAt(strip.scrollLeft);
  const handleScroll = () => {
    const index = pictureAt(strip.scrollLeft);
    if (index === shown) return;
    shown = index;
    onPicture(index);
  };

  let drag: Drag | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let handleArrival: (() => void) | undefined;
  // While the strip follows the mouse, snapping would pull it back at every step; it snaps
  // again once the strip has arrived at the picture it glides to.
  // The picture the strip glides to, while it does: a second key press goes on from there.
  let glidingTo: number | undefined;
  function holdSnap(isHeld: boolean) {
    if (!isHeld) glidingTo = undefined;
    clearTimeout(settleTimer);
    if (handleArrival) strip.removeEventListener('scrollend', handleArrival);
    handleArrival = undefined;
    if (isHeld) strip.style.setProperty('scroll-snap-type', 'none');
    else strip.style.removeProperty('scroll-snap-type');
  }
  function glideTo(left: number) {
    if (Math.abs(strip.scrollLeft - left) < 1) return holdSnap(false);
    glidingTo = pictureAt(left);
    // The drag's own last steps end as well: only the end at the picture counts.
    handleArrival = () => {
      if (Math.abs(strip.scrollLeft - left) < 1) holdSnap(false);
    };
    strip.addEventListener('scrollend', handleArrival);
    settleTimer = setTimeout(() => holdSnap(false), SETTLE_MS);
    // react-native-web puts its ScrollView's own scrollTo({ x, y }) on the element.
    const scrollElement: (this: Element, to: ScrollToOptions) => void = Element.prototype.scrollTo;
    scrollElement.call(strip, { left, behavior: 'smooth' });
  }

  const handleDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startLeft: strip.scrollLeft,
      isMoving: false,
    };
  };
  const handleMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.isMoving) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      drag.isMoving = true;
      strip.setPointerCapture(drag.pointerId);
      holdSnap(true);
    }
    strip.scrollLeft = drag.startLeft - dx;
  };
  // To the picture `turn` away from `from` (one back, one on), within the strip's pictures.
  function turnFrom(from: number, turn: number) {
    const width = strip.clientWidth;
    const last = Math.max(0, Math.round(strip.scrollWidth / Math.max(width, 1)) - 1);
    glideTo(Math.min(last, Math.max(0, from + turn)) * width);
  }

  const handleEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { startX, startLeft, isMoving } = drag;
    drag = null;
    if (!isMoving) return;
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - startX;
    const turn = Math.abs(dx) > strip.clientWidth * TURN_SHARE ? -Math.sign(dx) : 0;
    turnFrom(pictureAt(startLeft), turn);
  };
  // The keys a keyboard user turns pages with; the viewer is the dialog in front.
  const handleKey = (event: KeyboardEvent) => {
    const turn = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (!turn || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    turnFrom(glidingTo ?? pictureAt(strip.scrollLeft), turn);
  };

  strip.addEventListener('scroll', handleScroll, { passive: true });
  strip.addEventListener('pointerdown', handleDown);
  strip.addEventListener('pointermove', handleMove);
  strip.addEventListener('pointerup', handleEnd);
  strip.addEventListener('pointercancel', handleEnd);
  window.addEventListener('keydown', handleKey);
  return () => {
    window.removeEventListener('keydown', handleKey);
    holdSnap(false);
    strip.removeEventListener('scroll', handleScroll);
    strip.removeEventListener('pointerdown', handleDown);
    strip.removeEventListener('pointermove', handleMove);
    strip.removeEventListener('pointerup', handleEnd);
    strip.removeEventListener('pointercancel', handleEnd);
  };
}
