/*
 * Holds the account menu as plain data, in groups of entries that name an icon, a label and, where
 * there is one, a route or a way of contact.
 */
import type { FontAwesomeName } from '@/constants/iconNames';
import { Settings } from '@/constants/Settings';

/**
 * Logout sets neither `screen` nor `type`, so only its label and icon tell it apart.
 */
export type AccountEntry = {
  icon: FontAwesomeName;
  label: string;
  screen?: string;
  type?: 'email' | 'whatsapp';
};

export type AccountGroup = { label: string; info: AccountEntry[] };

export const accountItems: AccountGroup[] = [
  {
    label: 'Account Settings',
    info: [{ icon: 'user-circle', label: 'Profile', screen: '(tabs)/profile' }],
  },
  {
    label: 'Contact Us',
    info: [
      { icon: 'envelope', label: Settings.supportEmail, type: 'email' },
      { icon: 'whatsapp', label: 'WhatsApp', type: 'whatsapp' },
    ],
  },
  { label: 'Logout', info: [{ icon: 'power-off', label: 'Logout' }] },
];
