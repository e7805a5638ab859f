/** @jest-environment node */
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's own lint settings, as `npx eslint .` reads them; handed over already loaded,
// since ESLint loads its settings file by a dynamic import, which Jest's module runner refuses.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '../..'),
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

/** The layer refusals of `code` linted as the file at `filePath`. */
async function refusals(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
}

const importing = (source: string) => `import { x } from '${source}';\n\nexport const y = x;\n`;

describe('imports between the layers of src/', () => {
  it.each([
    ['src/app/(rent)/index.tsx', '@/rent/useHouseSearch'],
    ['src/app/(market)/_layout.tsx', '@/components/tabOptions'],
    ['src/rent/useHouseSearch.ts', '@/hooks/useFocusLoad'],
    ['src/market/components/ProductCard.tsx', '@/components/RemotePicture'],
    ['src/market/components/ProductCard.tsx', '@/market/product'],
    ['src/hooks/useFormFlow.ts', '@/components/toast'],
    ['src/components/RemotePicture.tsx', '@/api/client'],
    ['src/market/api.ts', '@/api/client'],
    ['src/api/client.ts', '@/store/useUserStore'],
    ['src/store/useUserStore.ts', '@/storage/otherTabs'],
    ['src/notifications/push.ts', '@/utils/routes'],
    ['src/utils/routes.ts', '@/constants/Settings'],
    ['src/constants/Settings.ts', '@/utils/isRecord'],
    // Neighbours in one folder, and the start files' own neighbour.
    ['src/components/Gallery.tsx', './PictureViewer'],
    ['src/startEarly.ts', './startScreens'],
  ])('%s may import %s', async (file, source) => {
    expect(await refusals(file, importing(source))).toEqual([]);
  });

  it.each([
    // Nothing imports a route.
    ['src/app/(tabs)/index.tsx', '@/app/(rent)/_layout'],
    ['src/market/useCheckout.ts', '@/app/(market)/cart'],
    ['src/hooks/useFormFlow.ts', '@/app/login'],
    ['src/components/TabBar.tsx', '@/app/_layout'],
    // No area imports another.
    ['src/market/cart.ts', '@/rent/house'],
    ['src/market/components/ProductCard.tsx', '@/account/profile'],
    ['src/rent/house.ts', '@/market/product'],
    ['src/account/profile.ts', '@/rent/house'],
    // No import runs back up.
    ['src/hooks/useFormFlow.ts', '@/market/useProductForm'],
    ['src/components/TabBar.tsx', '@/hooks/useFormFlow'],
    ['src/components/Gallery.tsx', '@/rent/house'],
    ['src/api/client.ts', '@/market/api'],
    ['src/api/client.ts', '@/account/profile'],
    ['src/api/client.ts', '@/components/toast'],
    ['src/api/client.ts', '@/hooks/usePictureUpload'],
    ['src/store/useUserStore.ts', '@/rent/favorites'],
    ['src/storage/otherTabs.ts', '@/components/toast'],
    ['src/notifications/push.ts', '@/hooks/useNotificationObserver'],
    ['src/utils/routes.ts', '@/api/client'],
    ['src/utils/routes.ts', '@/store/useUserStore'],
    ['src/constants/Settings.ts', '@/notifications/push'],
    ['src/constants/Settings.ts', '@/startScreens'],
    // A relative path that leaves its folder is refused, so that none slips past the rest.
    ['src/api/client.ts', '../market/api'],
    ['src/components/Gallery.tsx', '../rent/house'],
    ['src/market/components/ProductCard.tsx', '../../hooks/useFormFlow'],
    ['src/market/components/ProductCard.tsx', '../product'],
    ['src/startEarly.ts', './hooks/useFormFlow'],
  ])('%s may not import %s', async (file, source) => {
    expect(await refusals(file, importing(source))).toHaveLength(1);
  });

  it.each([
    ['a type', "import type { X } from '@/hooks/useFormFlow';\n\nexport type Y = X;\n"],
    ['a re-export', "export { useFormFlow } from '@/hooks/useFormFlow';\n"],
  ])('refuses %s taken from above, naming both layers', async (_form, code) => {
    const found = await refusals('src/components/TabBar.tsx', code);
    expect(found.map((refusal) => refusal.message)).toEqual([
      expect.stringContaining('src/components/ may not import src/hooks/'),
    ]);
  });
});
