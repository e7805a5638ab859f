type Connection = { saveData?: unknown };

/** Whether the browser asks sites to save data (its data saver, or a lite mode, is on). */
export function savesDataAtFirstStart(): boolean {
  const browser = globalThis.navigator as (Navigator & { connection?: Connection }) | undefined;
  return browser?.connection?.saveData === true;
}
