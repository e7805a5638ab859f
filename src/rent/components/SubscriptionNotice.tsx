import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { daysLeft } from '@/rent/rentalUser';

// A landlord who never paid has no subscription to expire: "expires in 0 days" would say
// one ran out. Only an answer that says so (no end date at all) reads as never paid.
export function SubscriptionNotice({
  remainingDays,
  isNeverPaid,
}: {
  remainingDays: unknown;
  isNeverPaid: boolean;
}) {
  const { t } = useTranslation();
  if (isNeverPaid) return <Text style={styles.notice}>{t('rent.subscription.none')}</Text>;
  const days = daysLeft(remainingDays);
  // The count in bold between the sentence's two parts.
  return (
    <Text style={styles.notice}>
      {t('rent.subscription.expiresIn')}
      <Text style={styles.days}>{days}</Text>
      {t('rent.subscription.days', { count: days })}
    </Text>
  );
}

const styles = StyleSheet.create({
  days: { fontWeight: 'bold' },
  notice: { color: Colors.text, marginTop: space.xs },
});
