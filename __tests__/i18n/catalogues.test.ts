/*
 * Flattens the English and Somali catalogues into maps from full key to text and compares them, so
 * that a failure lists the very keys that differ.
 */
import { english } from '@/i18n/english';
import { somali } from '@/i18n/somali';

type Texts = { [key: string]: string | Texts };

// Every text of a catalogue by its full key.
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const all = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    // "nav" inside "common" becomes "common.nav"; a top-level key has no dot before it.
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') all.set(path, value);
    else for (const [inner, text] of flatten(value, path)) all.set(inner, text);
  }
  return all;
}

/**
 * Sorted, because word order differs between languages: "{{count}} of {{ all }}" gives all, count.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

describe('the two catalogues', () => {
  const en = flatten(english as unknown as Texts);
  const so = flatten(somali as unknown as Texts);

  it('hold the same keys', () => {
    expect([...so.keys()].filter((key) => !en.has(key))).toEqual([]);
    expect([...en.keys()].filter((key) => !so.has(key))).toEqual([]);
  });

  it('use the same placeholders in each text', () => {
    // Keys that Somali lacks are passed over here, as the test above already reports them.
    const differing = [...en].filter(
      ([key, text]) =>
        so.has(key) && placeholders(text).join() !== placeholders(so.get(key)!).join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leave no Somali text empty', () => {
    expect([...so].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});
