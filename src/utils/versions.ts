// Versions compare part by part as numbers, so 1.3.0 is newer than 1.2.10. A missing part
// counts as 0; a version that is not dotted numbers counts as 0 as a whole.
function versionParts(version: unknown): number[] {
  const text = typeof version === 'number' ? String(version) : version;
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) return [0];
  return text.trim().split('.').map(Number);
}

export function compareVersions(a: unknown, b: unknown): number {
  const partsA = versionParts(a);
  const partsB = versionParts(b);
  for (let index = 0; index < Math.max(partsA.length, partsB.length); index++) {
    const difference = (partsA[index] ?? 0) - (partsB[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export const isNewerVersion = (storeVersion: unknown, installedVersion: unknown) =>
  compareVersions(storeVersion, installedVersion) > 0;
