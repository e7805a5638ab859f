import { screen } from 'expo-router/testing-library';

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

// The props of a drawn element that a user reads or hears.
const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder'];
// An icon is a text of one glyph of the fonts' private area: no words.
const isWords = (text: string) => /[^\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(text);

/**
 * Every text the screen draws or gives a screen reader, each once: what its texts hold (the
 * parts of one text joined, as a user reads them) and its elements' names and placeholders.
 */
export function shownTexts(): Set<string> {
  const found = new Set<string>();
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    for (const prop of TEXT_PROPS) {
      const value = node.props?.[prop];
      if (typeof value === 'string' && isWords(value)) found.add(value);
    }
    const children = node.children ?? [];
    const words = children.filter((child): child is string => typeof child === 'string');
    if (isWords(words.join(''))) found.add(words.join(''));
    children.forEach(visit);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root);
  return found;
}

/** The texts of `before` that the screen still shows. */
export function textsLeftOf(before: Set<string>): string[] {
  const now = shownTexts();
  return [...before].filter((text) => now.has(text)).sort();
}
