/*
 * Checks how the web module decides whether changes may carry the idempotency key's header. A
 * setting of on or off decides outright, while auto asks through a probe: first with the header
 * and, if that fails while online, without it. The module remembers a settled answer, so each test
 * loads its own copy.
 */
import type { HeaderProbe } from '@/api/keyHeader';

import { setLink } from '../support/fakeNetInfo';

// The web's own module: whether a browser may send the key's header to another origin.
type WebKeyHeader = typeof import('@/api/keyHeader.web');

/** The module as a new start of the app loads it, with its build setting. */
function freshModule(setting: 'auto' | 'on' | 'off' = 'auto'): WebKeyHeader {
  // The setting is written before the web module is loaded from the same isolated registry, so no
  // other test sees it. The callback runs at once, so the variable is filled by the time it is
  // returned.
  let loaded: WebKeyHeader | undefined;
  jest.isolateModules(() => {
    jest.requireActual('@/constants/Settings').Settings.idempotencyKeys = setting;
    loaded = jest.requireActual('@/api/keyHeader.web');
  });
  return loaded!;
}

/** A probe that answers (true) or fails as a refused preflight or a lost link does (false). */
function probeAnswering(withKey: boolean, withoutKey: boolean) {
  return jest.fn<ReturnType<HeaderProbe>, Parameters<HeaderProbe>>((isKeyed) =>
    (isKeyed ? withKey : withoutKey)
      ? Promise.resolve()
      : Promise.reject(new TypeError('Failed to fetch')),
  );
}

describe('whether the web sends the idempotency key', () => {
  // When only the keyed probe fails, the plain one proves the server is there, so the header is to
  // blame and false is final. The second question adds no calls.
  it.each([
    ['takes the header', true, true, true, [[true]]],
    ['refuses the header in its preflight', false, true, false, [[true], [false]]],
  ])('learns once that the server %s', async (_case, withKey, withoutKey, expected, calls) => {
    const { mayKeyChanges } = freshModule();
    const probe = probeAnswering(withKey, withoutKey);

    await expect(mayKeyChanges(probe)).resolves.toBe(expected);
    await expect(mayKeyChanges(probe)).resolves.toBe(expected);
    expect(probe.mock.calls).toEqual(calls);
  });

  it('asks once for changes sent together', async () => {
    const { mayKeyChanges } = freshModule();
    const probe = probeAnswering(true, true);

    // The second question comes while the first probe is unanswered, so it must share that probe.
    await expect(Promise.all([mayKeyChanges(probe), mayKeyChanges(probe)])).resolves.toEqual([
      true,
      true,
    ]);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server cannot be reached at all', true, [[true], [false]]],
    ['the browser is offline', false, [[true]]],
  ])('sends no key and decides nothing when %s', async (_case, isLinked, calls) => {
    const { mayKeyChanges } = freshModule();
    setLink(isLinked);
    const probe = probeAnswering(false, false);

    await expect(mayKeyChanges(probe)).resolves.toBe(false);
    expect(probe.mock.calls).toEqual(calls);

    // The new probe is called and gives true, which shows that the earlier false was not
    // remembered.
    setLink(true);
    const later = probeAnswering(true, true);
    await expect(mayKeyChanges(later)).resolves.toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on', true],
    ['off', false],
  ] as const)('follows the build setting "%s" without asking', async (setting, expected) => {
    const { mayKeyChanges } = freshModule(setting);
    // This probe would fail both ways, so a true for "on" cannot come from it.
    const probe = probeAnswering(false, false);

    await expect(mayKeyChanges(probe)).resolves.toBe(expected);
    expect(probe).not.toHaveBeenCalled();
  });
});
