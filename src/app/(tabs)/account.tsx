import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useCancelDeletion, useRequestDeletion } from '@/account/api';
import { AccountListItem } from '@/account/components/AccountListItem';
import { optionalText } from '@/api/readRecord';
import { forgetAnswers } from '@/api/savedAnswers';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { type AccountEntry, type AccountGroup, accountItems } from '@/constants/accountItems';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { fontSize, space } from '@/constants/theme';
import { removeStoredCart } from '@/market/cart';
import { useUserStore } from '@/store/useUserStore';
import { openLink } from '@/utils/openLink';
import { absoluteRoute } from '@/utils/routes';
import { whatsAppLink } from '@/utils/whatsApp';

const dangerousZone: AccountGroup = {
  label: 'Dangerous Zone',
  info: [{ icon: 'trash', label: 'Delete Account' }],
};

const legalPages = [
  { label: 'Terms of Use', path: '/terms-of-use' },
  { label: 'Privacy Policy', path: '/privacy-policy' },
  { label: 'Return Conditions', path: '/return-condition' },
];

export default function AccountScreen() {
  const router = useRouter();
  const userInfo = useUserStore((state) => state.userInfo);
  const updateUserInfo = useUserStore((state) => state.updateUserInfo);
  const logout = useUserStore((state) => state.logout);
  const requestDeletion = useRequestDeletion();
  const cancelDeletion = useCancelDeletion();
  const isDeletionPending = userInfo.status === 'deleted';
  const groups = isDeletionPending ? accountItems : [...accountItems, dangerousZone];

  const sendDeletionChange = async (change: typeof requestDeletion) => {
    try {
      const answer = await change.mutateAsync({ ...userInfo, _id: userInfo.id });
      // An answer without a status (an empty body) succeeded all the same: the state stays.
      const status = optionalText(answer, 'status');
      if (status !== undefined) updateUserInfo({ status });
    } catch (error) {
      showFailure(error);
    }
  };

  const onPressHandler = (entry: AccountEntry) => {
    if (entry.screen) {
      router.push(absoluteRoute(entry.screen) as never);
    } else if (entry.type === 'email') {
      openLink(`mailto:${Settings.supportEmail}`, 'mailto');
    } else if (entry.type === 'whatsapp') {
      openLink(whatsAppLink(userInfo.mobile, userInfo.name), 'whatsapp');
    } else if (entry.label === 'Logout') {
      logout();
      removeStoredCart();
      void forgetAnswers();
      router.replace('/login');
    } else if (entry.label === 'Delete Account') {
      sendDeletionChange(requestDeletion);
    }
  };

  const cancelRequestDeletion = () => sendDeletionChange(cancelDeletion);

  return (
    <Screen
      preset="scroll"
      insetTop={false}
      isBusy={requestDeletion.isPending || cancelDeletion.isPending}
      style={styles.screen}
      contentStyle={styles.content}
    >
      {groups.map((group) => (
        <View key={group.label} style={styles.group}>
          <Text style={styles.groupLabel}>{group.label}</Text>
          {group.info.map((entry) => (
            <AccountListItem key={entry.label} entry={entry} onPress={onPressHandler} />
          ))}
        </View>
      ))}
      {isDeletionPending && (
        <View style={styles.deletion}>
          <Text style={styles.deletionWarning}>Your account will be deleted within 24 hours.</Text>
          <Text accessibilityRole="link" onPress={cancelRequestDeletion} style={styles.link}>
            Cancel request.
          </Text>
        </View>
      )}
      <View style={styles.legal}>
        <Text style={styles.legalText}>By using this app, you confirm that you accept our</Text>
        {legalPages.map((page) => (
          <Text
            key={page.path}
            accessibilityRole="link"
            onPress={() => openLink(`${Settings.webUrl}${page.path}`, 'web')}
            style={styles.link}
          >
            {page.label}
          </Text>
        ))}
      </View>
      <Text style={styles.version}>Current Version: {Settings.appVersion}</Text>
    </Screen>
  );
}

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
