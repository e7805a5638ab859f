/*
 * Checks the rule that decides whether a closing sheet's opener may take the focus back.
 * pageWith() links plain objects into a tiny page with the focus at a chosen spot. The rule then
 * returns either undefined, leaving the opener alone, or a function that undoes the inert it has
 * set.
 */
import { keepFocusFromOpener } from '@/components/SimpleModal';

// The tests run without a browser page: a small stand-in for the elements the rule reads.
type StandIn = {
  parent?: StandIn;
  inert?: boolean;
  ownerDocument: StandInPage;
  contains: (other: StandIn) => boolean;
};
/**
 * The body is optional because each node needs its page first; it is filled in once made.
 */
type StandInPage = { body?: StandIn; activeElement: StandIn | null };

/** The page as a closed sheet leaves it: the opener, a field behind the sheet, a choice in it. */
function pageWith(focus: 'entry' | 'field' | 'opener' | 'body' | 'nothing') {
  const page: StandInPage = { activeElement: null };
  const node = (parent?: StandIn): StandIn => {
    const made: StandIn = {
      parent,
      ownerDocument: page,
      // Climbs from the other node through its parents: the sheet contains the entry, but not the
      // field, whose climb ends at the body. As in the DOM, a node contains itself.
      contains: (other) => other === made || (!!other.parent && made.contains(other.parent)),
    };
    return made;
  };
  const body = node();
  const nodes = { body, opener: node(body), field: node(body), sheet: node(body) };
  const entry = node(nodes.sheet);
  page.body = body;
  page.activeElement = focus === 'nothing' ? null : focus === 'entry' ? entry : nodes[focus];
  const asElement = (made: StandIn) => made as unknown as HTMLElement;
  return { page, opener: asElement(nodes.opener), sheet: asElement(nodes.sheet) };
}

describe('the focus as a closed sheet leaves the page', () => {
  it.each([
    ['a choice in the sheet', 'entry'],
    ['the body', 'body'],
    ['nothing', 'nothing'],
    ['the opener', 'opener'],
  ] as const)('may go back to the opener from %s', (_case, focus) => {
    const { opener, sheet } = pageWith(focus);

    expect(keepFocusFromOpener(sheet, opener)).toBeUndefined();
    expect(opener.inert).toBeFalsy();
  });

  it.each([
    ['was not', false],
    ['already was', true],
  ])(
    'stays in a field tapped meanwhile: the opener is inert until undone, and after as it %s',
    (_case, wasInert) => {
      const { opener, sheet } = pageWith('field');
      opener.inert = wasInert;

      const undo = keepFocusFromOpener(sheet, opener);
      expect(opener.inert).toBe(true);
      undo!();

      // Undoing restores the earlier value and doesn't simply clear it: false, true, false in one
      // case, true throughout in the other.
      expect(opener.inert).toBe(wasInert);
    },
  );

  it('does nothing for a sheet opened with the focus nowhere', () => {
    // With an opener, this focus would make it inert, so the undefined result is due to the null
    // alone.
    const { sheet } = pageWith('field');
    expect(keepFocusFromOpener(sheet, null)).toBeUndefined();
  });
});
