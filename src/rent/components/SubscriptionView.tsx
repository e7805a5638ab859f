/*
 * Shows a notice and a one-field payment form, then reports a successful payment through `onPaid`.
 * The field starts from the signed-in user's number in the user store; on submit the handler picks
 * which number pays, sends it with the user's id, and shows either a success toast or the failure.
 * What follows a payment is left to the caller.
 */
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Screen } from '@/components/Screen';
import { showFailure, toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { i18n, useTranslation } from '@/i18n';
import { usePaySubscription } from '@/rent/api';
import { useUserStore } from '@/store/useUserStore';
import { localMobile } from '@/utils/mobile';

type PaymentForm = { paymentMobile: string };

// Shown in place of the form until a subscription runs; the landlord may pay from another number.
export function SubscriptionView({ notice, onPaid }: { notice: string; onPaid: () => void }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const mobile = useUserStore((state) => state.userInfo.mobile);
  const userId = useUserStore((state) => state.userInfo.id);
  const pay = usePaySubscription();
  // Default values are taken on the first render only, so a number that reaches the store later
  // does not fill the field. A missing number starts it empty rather than as the text "undefined".
  const { control, handleSubmit } = useForm<PaymentForm>({
    defaultValues: { paymentMobile: localMobile(String(mobile ?? '')) },
  });

  // Reached through `handleSubmit`, so it runs only once the required rule on the number has
  // passed.
  const handlePayRentSubscription = async ({ paymentMobile }: PaymentForm) => {
    // The sign-in number goes as the server gave it; only a number typed in its place is
    // brought to its local digits, as the field stands after a fixed 252.
    const typed = localMobile(paymentMobile);
    // Both sides go through `localMobile`, so the comparison does not depend on how the stored
    // number is written. With no stored number, the typed one is used.
    const payer = mobile && typed === localMobile(String(mobile)) ? mobile : typed;
    try {
      // Awaited through `mutateAsync`, which rejects on failure: the toast and `onPaid` below are
      // then skipped and control goes to the catch.
      await pay.mutateAsync({ type: 'rent', mobile: payer, _id: userId });
      toast({ type: 'success', text1: i18n.t('rent.subscription.paid') });
      onPaid();
    } catch (error) {
      showFailure(error);
    }
  };

  // The column takes two thirds of the window: 260 of 390 points. Handled taps let the pay button
  // work at the first press while the keyboard is open.
  return (
    <Screen back="/(rent)/rent-account">
      <ScrollView contentContainerStyle={styles.subscription} keyboardShouldPersistTaps="handled">
        <View style={[styles.subscriptionColumn, { width: (width * 2) / 3 }]}>
          <Text style={styles.notice}>{notice}</Text>
          <CustomInput
            control={control}
            name="paymentMobile"
            rules={{ required: t('rent.subscription.paymentMobileRequired') }}
            label={t('common.fields.paymentMobile')}
            placeholder={t('common.fields.paymentMobile')}
            keyboardType="number-pad"
            textContentType="telephoneNumber"
          />
          <CustomButton
            buttonText={t('rent.subscription.pay')}
            isLoading={pay.isPending}
            onPress={handleSubmit(handlePayRentSubscription)}
            buttonStyle={styles.button}
          />
          {/* What one payment buys; the amount stands in the button alone. */}
          <Text style={styles.period}>{t('rent.subscription.period')}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.md },
  notice: {
    color: Colors.error,
    fontWeight: 'bold',
    marginVertical: space.xl,
    textAlign: 'center',
  },
  period: { color: Colors.text, marginTop: space.xs, textAlign: 'center' },
  subscription: {
    alignItems: 'center',
    flexGrow: 1,
    justifyContent: 'center',
    paddingBottom: space.xl6,
  },
  subscriptionColumn: { alignItems: 'stretch' },
});
