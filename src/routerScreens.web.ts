// expo-router's own table of the screen files, the one its entry draws the screens from: each
// entry's download is the very one the router makes when it first draws that screen. It is the
// router's internal module, held here alone; __tests__/web/routerScreens.test.ts fails when it
// moves.
import { ctx } from 'expo-router/_ctx';

/** Starts the download of a screen file (such as "./login.tsx"); false if it is no screen. */
export function fetchScreen(file: string): boolean {
  try {
    // A download that fails here is tried again when the router needs the screen.
    Promise.resolve(ctx(file)).catch(() => {});
    return true;
  } catch {
    return false;
  }
}
