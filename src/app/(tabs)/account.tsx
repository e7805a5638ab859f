/*
 * Draws the account tab: menu groups, a notice while a deletion is pending, links to the legal
 * pages and the app's version. A press on a menu entry reaches one handler, which chooses by the
 * entry's action between navigation, the language sheet, an outside link, sign-out and a deletion
 * request. Requesting and cancelling a deletion share one sender, which writes the status from the
 * answer into the user store. That stored status in turn decides whether the screen offers the
 * deletion group or the notice with its cancel link.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCancelDeletion, useRequestDeletion } from '@/account/api';
import { AccountListItem } from '@/account/components/AccountListItem';
import { LanguageSheet } from '@/account/components/LanguageSheet';
import { SaveDataSwitch } from '@/account/components/SaveDataSwitch';
import { type AccountEntry, accountItems, dangerousZone } from '@/account/menu';
import { optionalText } from '@/api/readRecord';
import { forgetAnswers } from '@/api/savedAnswers';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { fontSize, space } from '@/constants/theme';
import { type TextKey, useTranslation } from '@/i18n';
import { removeStoredCart } from '@/market/cart';
import { removeOrders } from '@/market/keptOrders';
import { useUserStore } from '@/store/useUserStore';
import { openLink } from '@/utils/openLink';
import { absoluteRoute } from '@/utils/routes';
import { whatsAppLink } from '@/utils/whatsApp';

/**
 * Each path is appended to Settings.webUrl as it stands, so it must begin with a slash. It is also
 * the React key of its link and has to stay unique.
 */
const legalPages: { labelKey: TextKey; path: string }[] = [
  { labelKey: 'account.legal.termsOfUse', path: '/terms-of-use' },
  { labelKey: 'account.legal.privacyPolicy', path: '/privacy-policy' },
  { labelKey: 'account.legal.returnConditions', path: '/return-condition' },
];

export default function AccountScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const userInfo = useUserStore((state) => state.userInfo);
  const updateUserInfo = useUserStore((state) => state.updateUserInfo);
  const logout = useUserStore((state) => state.logout);
  const requestDeletion = useRequestDeletion();
  const cancelDeletion = useCancelDeletion();
  const [isLanguageSheetOpen, setIsLanguageSheetOpen] = useState(false);
  // The status 'deleted' stands for a request that can still be taken back: the screen keeps
  // working and shows the cancel link.
  const isDeletionPending = userInfo.status === 'deleted';
  // While a deletion is pending its group is left out, so the menu cannot send a second request.
  // The spread makes a new array but keeps the same group objects, which the comparison with
  // accountItems[0] below relies on to place the save-data switch.
  const groups = isDeletionPending ? accountItems : [...accountItems, dangerousZone];

  // Runs either deletion mutation, as both take the same body. The follow-up comes after the try
  // block, so it starts only when the server has accepted the change.
  const sendDeletionChange = async (
    change: typeof requestDeletion,
    onAccepted?: () => Promise<unknown>,
  ) => {
    try {
      // The whole stored user is sent, with its id repeated under _id.
      const answer = await change.mutateAsync({ ...userInfo, _id: userInfo.id });
      // An answer without a status (an empty body) succeeded all the same: the state stays.
      const status = optionalText(answer, 'status');
      // With an answer of { status: 'deleted' } the store changes, isDeletionPending turns true,
      // and the notice takes the place of the deletion group on the next draw.
      if (status !== undefined) updateUserInfo({ status });
    } catch (error) {
      showFailure(error);
      // Without this return a refused request would still run onAccepted and remove the orders
      // kept on the phone.
      return;
    }
    await onAccepted?.();
  };

  const onPressHandler = (entry: AccountEntry) => {
    switch (entry.action) {
      case 'open':
        // An 'open' entry without a screen does nothing. The route is built at run time, so the
        // cast is there to get it past the router's typed paths.
        if (entry.screen) router.push(absoluteRoute(entry.screen) as never);
        break;
      case 'language':
        setIsLanguageSheetOpen(true);
        break;
      case 'email':
        openLink(`mailto:${Settings.supportEmail}`, 'mailto');
        break;
      case 'whatsapp':
        openLink(whatsAppLink(userInfo.mobile, userInfo.name), 'whatsapp');
        break;
      case 'logout':
        // The session ends before the login screen opens, because that screen redirects users who
        // are still signed in. Clearing the saved answers is not waited for, and replace keeps
        // this tab from being the place that Back returns to.
        logout();
        removeStoredCart();
        void forgetAnswers();
        router.replace('/login');
        break;
      case 'delete':
        // The orders kept on the phone go with the account, once the server took the request.
        sendDeletionChange(requestDeletion, () => removeOrders(userInfo.id));
        break;
    }
  };

  // Passes no follow-up: cancelling changes the status alone, and orders removed after the request
  // are not put back here.
  const cancelRequestDeletion = () => sendDeletionChange(cancelDeletion);

  return (
    <Screen
      preset="scroll"
      insetTop={false}
      isBusy={requestDeletion.isPending || cancelDeletion.isPending}
      style={styles.screen}
      contentStyle={styles.content}
      footer={
        <LanguageSheet
          visible={isLanguageSheetOpen}
          onClose={() => setIsLanguageSheetOpen(false)}
        />
      }
    >
      {groups.map((group) => (
        <View key={group.labelKey} style={styles.group}>
          <Text style={styles.groupLabel}>{t(group.labelKey)}</Text>
          {group.info.map((entry) => (
            <AccountListItem
              key={entry.labelKey ?? entry.label}
              entry={entry}
              onPress={onPressHandler}
            />
          ))}
          {group === accountItems[0] ? <SaveDataSwitch /> : null}
        </View>
      ))}
      {isDeletionPending && (
        <View style={styles.deletion}>
          <Text style={styles.deletionWarning}>{t('account.menu.deletionWarning')}</Text>
          <Text accessibilityRole="link" onPress={cancelRequestDeletion} style={styles.link}>
            {t('account.menu.cancelDeletion')}
          </Text>
        </View>
      )}
      <View style={styles.legal}>
        <Text style={styles.legalText}>{t('account.menu.legalIntro')}</Text>
        {legalPages.map((page) => (
          <Text
            key={page.path}
            accessibilityRole="link"
            onPress={() => openLink(`${Settings.webUrl}${page.path}`, 'web')}
            style={styles.link}
          >
            {t(page.labelKey)}
          </Text>
        ))}
      </View>
      <Text style={styles.version}>
        {t('account.menu.version', { version: Settings.appVersion })}
      </Text>
    </Screen>
  );
}

/**
 * The link style serves both the cancel action and the legal pages, so a change to it shows in
 * both places.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl2, paddingTop: space.xl7 },
  deletion: { alignItems: 'center', gap: space.xs2, marginBottom: space.xl2 },
  deletionWarning: { color: Colors.error, fontWeight: 'bold', textAlign: 'center' },
  group: { marginBottom: space.xl2 },
  groupLabel: {
    color: Colors.muted,
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    marginBottom: space.xs2,
  },
  legal: { alignItems: 'center', marginVertical: space.xl },
  legalText: { color: Colors.muted, textAlign: 'center' },
  // Tall enough to hit with a thumb: 44 points.
  link: {
    color: Colors.primary,
    fontWeight: 'bold',
    minHeight: 44,
    paddingVertical: space.md,
    textDecorationLine: 'underline',
  },
  screen: { backgroundColor: Colors.faint },
  version: { color: Colors.muted, textAlign: 'center' },
});
