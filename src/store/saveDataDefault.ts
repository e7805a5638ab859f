// A phone tells the app nothing of its data saver: Save data starts off until the user turns it on.
export const savesDataAtFirstStart = (): boolean => false;
