import { Colors } from '@/constants/Colors';

// The browser's own focus ring is a thin dark line that clashes with the app. Controls reached
// with the keyboard get a ring in the app's colour; text fields draw their focus themselves
// (a thicker border), so their outline goes.
const css = `
:focus { outline: none; }
:focus-visible { outline: 3px solid ${Colors.primary}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
`;

if (typeof document !== 'undefined' && !document.getElementById('app-focus-look')) {
  const style = document.createElement('style');
  style.id = 'app-focus-look';
  style.textContent = css;
  document.head.appendChild(style);
}
