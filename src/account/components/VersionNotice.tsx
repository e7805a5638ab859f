import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useVersionCheck } from '@/account/api';
import { CustomButton } from '@/components/CustomButton';
import { CustomModal } from '@/components/CustomModal';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { fontSize, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { useTranslation } from '@/i18n';
import { usePushTokenStore } from '@/store/usePushTokenStore';
import { openLink } from '@/utils/openLink';
import { isNewerVersion } from '@/utils/versions';

// The version check is also how the server learns this phone's push token.
export function VersionNotice({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const pushToken = usePushTokenStore((state) => state.token);
  const get = useVersionCheck(pushToken, userId);
  const [isUpdateSheetOpen, setIsUpdateSheetOpen] = useState(false);
  const [comparedSuccess, setComparedSuccess] = useState(false);
  const { refetch, isSuccess, data } = get;

  // Compared again only when the check's success changes, so a closed sheet stays closed
  // while reloads keep succeeding.
  if (isSuccess !== comparedSuccess) {
    setComparedSuccess(isSuccess);
    if (data) setIsUpdateSheetOpen(isNewerVersion(data.version, Settings.appVersion));
  }

  useFocusLoad(refetch);

  // Registration usually ends after the first check went out: when the token arrives while
  // the screen is open, tell the server at once instead of at the next focus.
  const tokenSent = useRef(pushToken);
  useEffect(() => {
    if (!pushToken || pushToken === tokenSent.current) return;
    tokenSent.current = pushToken;
    refetch();
  }, [pushToken, refetch]);

  const handleLink = () => {
    openLink(Settings.storeUrl, 'web');
  };

  return (
    <CustomModal
      title={t('account.versionNotice.title')}
      modalVisible={isUpdateSheetOpen}
      setModalVisible={setIsUpdateSheetOpen}
      height="50%"
      onPress={handleLink}
      data={() => (
        <View style={styles.sheet}>
          <Text role="heading" style={styles.sheetTitle}>
            {t('account.versionNotice.title')}
          </Text>
          <Text style={styles.sheetLine}>
            {t('account.versionNotice.available', { version: String(data?.version ?? '') })}
          </Text>
          <Text style={styles.sheetLine}>{t('account.versionNotice.pleaseUpdate')}</Text>
          <CustomButton buttonText={t('account.versionNotice.updateNow')} onPress={handleLink} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { gap: space.xl, padding: space.xl },
  sheetLine: { color: Colors.text, fontSize: fontSize.lg, textAlign: 'center' },
  sheetTitle: {
    color: Colors.primary,
    fontSize: fontSize.xl3,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
