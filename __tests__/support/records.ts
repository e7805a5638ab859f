/** The record without one field: what a reader gives for a record whose field is damaged. */
export const without = <T extends object>(record: T, field: keyof T & string) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== field));
