import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { daysLeft } from '@/rent/rentalUser';

const NO_SUBSCRIPTION_TEXT = 'You have no rent subscription yet';

// A landlord who never paid has no subscription to expire: "expires in 0 days" would say
// one ran out. Only an answer that says so (no end date at all) reads as never paid.
export function SubscriptionNotice({
  remainingDays,
  isNeverPaid,
}: {
  remainingDays: unknown;
  isNeverPaid: boolean;
}) {
  if (isNeverPaid) return <Text style={styles.notice}>{NO_SUBSCRIPTION_TEXT}</Text>;
  return (
    <Text style={styles.notice}>
      {'Your rent subscription expires in '}
      <Text style={styles.days}>{daysLeft(remainingDays)}</Text>
      {' days'}
    </Text>
  );
}

const styles = StyleSheet.create({
  days: { fontWeight: 'bold' },
  notice: { color: Colors.text, marginTop: space.xs },
});
