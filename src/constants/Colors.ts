const primary = '#7e287e';

export const Colors = {
  primary,
  white: '#fff',
  black: '#000',
  text: '#111',
  // Dark enough for 4.5:1 on white and on `faint`: many users see poorly, in the sun.
  muted: '#666',
  faint: '#eee',
  // The thin line over the tab bars.
  rule: '#d8d8d8',
  error: '#d32f2f',
  success: '#2e7d32',
  focus: 'green',
};
