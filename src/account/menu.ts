import type { FontAwesomeName } from '@/components/icons';
import { Settings } from '@/constants/Settings';
import type { TextKey, TFunction } from '@/i18n';

/** What an entry of the account menu does when pressed. */
export type AccountAction = 'open' | 'language' | 'email' | 'whatsapp' | 'logout' | 'delete';

export type AccountEntry = {
  action: AccountAction;
  /** The entry's text in the catalogues; without one, `label` shows as it is (an address). */
  labelKey?: TextKey;
  label?: string;
  /** Without one the entry keeps the icon's place, so that the texts stay lined up. */
  icon?: FontAwesomeName;
  /** The screen an 'open' entry opens; a chevron marks it. */
  screen?: string;
};

export type AccountGroup = { labelKey: TextKey; info: AccountEntry[] };

/** The text an entry shows and is named by, in the language shown. */
export const entryLabel = (entry: AccountEntry, t: TFunction) =>
  entry.labelKey ? t(entry.labelKey) : (entry.label ?? '');

export const accountItems: AccountGroup[] = [
  {
    labelKey: 'account.menu.settings',
    info: [
      {
        action: 'open',
        icon: 'user-circle',
        labelKey: 'account.shared.profile',
        screen: '(tabs)/profile',
      },
      // The same words in both languages, so that it is found whichever one is shown.
      { action: 'language', icon: 'globe', labelKey: 'common.language.entry' },
    ],
  },
  {
    labelKey: 'account.menu.contact',
    info: [
      { action: 'email', icon: 'envelope', label: Settings.supportEmail },
      { action: 'whatsapp', icon: 'whatsapp', labelKey: 'account.menu.whatsApp' },
    ],
  },
  {
    labelKey: 'account.menu.logout',
    info: [{ action: 'logout', icon: 'power-off', labelKey: 'account.menu.logout' }],
  },
];

/** Offered while no deletion of the account is pending. */
export const dangerousZone: AccountGroup = {
  labelKey: 'account.menu.danger',
  info: [{ action: 'delete', icon: 'trash', labelKey: 'account.menu.deleteAccount' }],
};
