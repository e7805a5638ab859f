/*
 * Keeps three things in step: the icon names used in the source, the names listed in `names.json`,
 * and the glyph maps and cut-down fonts that ship with the app. `iconUses` finds names by pattern
 * in the source text, and `codePointsOf` reads the fonts' own tables. The tests first prove the
 * finder on small samples, then compare use with list in both directions, then list with maps and
 * fonts. The last one draws an icon of each family.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';

import { Entypo, FontAwesome, Ionicons, MaterialIcons } from '@/components/icons';

const root = path.resolve(__dirname, '../..');
const iconsDir = path.join(root, 'src/constants/icons');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * Icon names by set; its keys also decide which sets exist for the rest of the tests.
 */
const usedNames: Record<string, string[]> = readJson(path.join(iconsDir, 'names.json'));
const sets = Object.keys(usedNames);

// A value as the code writes it: 'name', or a choice of two like isFavorite ? 'heart' : 'heart-o'.
const VALUE = String.raw`(?:[\w.!]+\s*\?\s*)?'[^']+'(?:\s*:\s*'[^']+')?`;
/**
 * Takes each quoted part, so a choice like `isFavorite ? 'heart' : 'heart-o'` gives both names.
 */
const literals = (value: string) => [...value.matchAll(/["']([^"']+)["']/g)].map((m) => m[1]);

/**
 * The icon names a source file uses, each with the sets it may come from: a set's own `name`
 * prop, or `icon` props and data, which come from the sets the file imports (all of them when it
 * imports none), and the tab bar's icons, which are Ionicons.
 */
function iconUses(source: string): string[] {
  const imported = [
    ...source.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@\/components\/icons'/g),
  ]
    .flatMap((m) => m[1].split(','))
    .map((specifier) => specifier.replace(/\btype\b/, '').trim());
  // `startsWith` lets a type import count too: 'FontAwesomeName' points to the set FontAwesome.
  const fileSets = sets.filter((set) => imported.some((name) => name.startsWith(set)));
  // Several possible sets are joined by '|', giving uses such as 'FontAwesome|Ionicons
  // minus-circle'.
  const fromFile = (fileSets.length ? fileSets : sets).join('|');
  const uses: string[] = [];
  const add = (from: string, value: string) =>
    literals(value).forEach((name) => uses.push(`${from} ${name}`));

  const setNames = sets.join('|');
  // `[^>]*?` keeps the search inside one tag, so a `name` prop of a later element is not credited
  // to this set.
  const ownName = new RegExp(String.raw`<(${setNames})\b[^>]*?\bname=("[^"]+"|\{${VALUE}\})`, 'g');
  for (const m of source.matchAll(ownName)) add(m[1], m[2]);
  for (const m of source.matchAll(new RegExp(String.raw`\bicon=("[^"]+"|\{${VALUE}\})`, 'g')))
    add(fromFile, m[1]);
  // A quoted value is required, so a type such as `icon: ComponentProps<...>['name']` is passed
  // over.
  for (const m of source.matchAll(new RegExp(String.raw`\bicon:\s*(${VALUE})`, 'g')))
    add(fromFile, m[1]);
  // The second and third arguments are the two icons; the first is skipped. Their quotes are kept
  // in the match, so the joined text still splits into two names.
  for (const m of source.matchAll(/\bvisibleTab\(\s*'[^']*',\s*('[^']+'),\s*('[^']+')/g))
    add('Ionicons', m[1] + m[2]);
  return uses;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The code points a TrueType font maps to a glyph (its cmap's formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // A TrueType file starts with a table directory: the count at byte 4, then records of 16 bytes
  // from byte 12, each with a four-letter tag and, 8 bytes in, the table's offset.
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file. A code point found
    // in several subtables is kept once by the set.
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The header stores twice the segment count. Four arrays follow, with two spare bytes after
      // the first: with 3 segments, `ends` is at + 14, `starts` at + 22, `deltas` at + 28 and
      // `offsets` at + 34.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (
          let code = start;
          code <= font.readUInt16BE(ends + 2 * s) && code !== 0xffff;
          code += 1
        ) {
          // An offset of zero means that the glyph comes from the code itself plus the delta.
          // Otherwise the offset counts in bytes from its own slot in the array, and leads to the
          // glyph's entry.
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start))
            : code;
          // The sum wraps at 65536, which is how a delta read as unsigned can lower a value: 20 +
          // 65520 is 65540, which wraps to glyph 4. Glyph 0 means "no glyph", so such codes are
          // left out.
          if (glyph && (glyph + delta) & 0xffff) codes.add(code);
        }
      }
    } else if (format === 12) {
      // Format 12 holds groups of 12 bytes: first code, last code, and the glyph of the first
      // code. Later codes in a group take the glyphs that follow in order.
      for (let g = 0; g < font.readUInt32BE(at + 12); g += 1) {
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        for (let code = start; code <= font.readUInt32BE(group + 4); code += 1) {
          if (font.readUInt32BE(group + 8) + code - start) codes.add(code);
        }
      }
    }
  }
  return codes;
}

describe('icons', () => {
  it.each([
    ['<Ionicons aria-hidden name="trash" size={20} />', ['Ionicons trash']],
    [
      "import { FontAwesome } from '@/components/icons';\n<FontAwesome name={isFavorite ? 'heart' : 'heart-o'} />",
      ['FontAwesome heart', 'FontAwesome heart-o'],
    ],
    [
      'import { FontAwesome, Ionicons } from \'@/components/icons\';\n<StepButton icon="minus-circle" />',
      ['FontAwesome|Ionicons minus-circle'],
    ],
    [
      "import type { FontAwesomeName } from '@/components/icons';\n{ icon: 'power-off', label: 'Logout' }",
      ['FontAwesome power-off'],
    ],
    ["{ label: 'Kiro', icon: 'key' }", [`${sets.join('|')} key`]],
    [
      "visibleTab(\n  'Home',\n  'home',\n  'home-outline',\n)",
      ['Ionicons home', 'Ionicons home-outline'],
    ],
    ["icon: ComponentProps<typeof FontAwesome>['name'];\n<Ionicons name={icon} />", []],
  ])('finds the icon names in %j', (source, uses) => {
    expect(iconUses(source)).toEqual(uses);
  });

  // Read while the tests are being collected, so the source is scanned once and both list checks
  // below share the result.
  const uses = sourceFiles(path.join(root, 'src')).flatMap((file) =>
    iconUses(fs.readFileSync(file, 'utf8')).map((use) => ({
      use,
      file: path.relative(root, file),
    })),
  );
  const isListed = (use: string) => {
    const [from, name] = use.split(' ');
    // When the set is uncertain, it is enough that one of the candidates lists the name.
    return from.split('|').some((set) => usedNames[set].includes(name));
  };

  it('has in its fonts every icon the app uses (run `npm run icons` after adding one)', () => {
    const missing = uses
      .filter(({ use }) => !isListed(use))
      .map(({ use, file }) => `${use} (${file})`);
    expect(missing).toEqual([]);
  });

  it('lists no icon that nothing uses', () => {
    // The doubt counts the other way here: a use keeps the name alive in each set it may come
    // from, so a plain `icon: 'key'` in a file without an icon import protects 'key' in them all.
    const unused = sets.flatMap((set) =>
      usedNames[set]
        .filter(
          (name) =>
            !uses.some(({ use }) => use.split(' ')[1] === name && use.split(' ')[0].includes(set)),
        )
        .map((name) => `${set} ${name}`),
    );
    expect(unused).toEqual([]);
  });

  it.each(sets)('%s: its glyph map and font hold each listed name, and nothing else', (set) => {
    const wholeMap = readJson(path.join(vendor, 'glyphmaps', `${set}.json`));
    const glyphMap = readJson(path.join(iconsDir, `${set}.json`));
    const fontCodes = codePointsOf(
      fs.readFileSync(path.join(root, `assets/fonts/app-${set.toLowerCase()}.ttf`)),
    );

    // Both sides are sorted, so only the names matter and not their order in the files.
    expect(Object.keys(glyphMap).sort()).toEqual([...usedNames[set]].sort());
    // A name is wrong if its code differs from the full map of the package, or if the font has no
    // glyph for that code.
    const wrong = usedNames[set].filter(
      (name) => glyphMap[name] !== wholeMap[name] || !fontCodes.has(wholeMap[name]),
    );
    expect(wrong).toEqual([]);
    // This direction catches glyphs left in the font that no listed name needs. Both lists use the
    // same default sort, so equal contents come out in equal order.
    expect([...fontCodes].sort()).toEqual(usedNames[set].map((name) => wholeMap[name]).sort());
  });

  it.each([
    ['Entypo', 'app-entypo', () => <Entypo name="shop" testID="icon" />, Entypo.glyphMap.shop],
    [
      'FontAwesome',
      'app-fontawesome',
      () => <FontAwesome name="star" testID="icon" />,
      FontAwesome.glyphMap.star,
    ],
    [
      'Ionicons',
      'app-ionicons',
      () => <Ionicons name="home" testID="icon" />,
      Ionicons.glyphMap.home,
    ],
    [
      'MaterialIcons',
      'app-materialicons',
      () => <MaterialIcons name="format-list-numbered" testID="icon" />,
      MaterialIcons.glyphMap['format-list-numbered'],
    ],
  ])('%s draws its glyph with the family %s', async (_set, family, Icon, code) => {
    await render(<Icon />);

    // The family and the character have to agree: the right code in another family would draw a
    // different picture or none.
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: family });
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(Number(code)));
  });
});
