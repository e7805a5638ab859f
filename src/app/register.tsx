/*
 * Collects a new account's name, mobile, sex and district in one form and posts them. A press on
 * the register button runs the form's schema first; values that pass reach `onSubmit`, which sends
 * them and opens the `/otp` route with the id from the answer. The pending state of that one
 * request drives the screen's busy look and both buttons, so login is closed too while it runs.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { emptyRegister, type RegisterForm, registerSchema } from '@/account/accountForm';
import { type RegisterBody, useRegister } from '@/account/signIn';
import { requiredText } from '@/api/readRecord';
import { MobileInput, NameInput } from '@/components/AccountFields';
import { CustomButton } from '@/components/CustomButton';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FormDropDown } from '@/components/FormDropDown';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { sexes } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { space } from '@/constants/theme';
import { useRedirectWhenSignedIn } from '@/hooks/useRedirectWhenSignedIn';
import { useTranslation } from '@/i18n';
import { localMobile } from '@/utils/mobile';
import { openLink } from '@/utils/openLink';

export default function RegisterScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const post = useRegister();
  const { control, handleSubmit } = useForm({
    resolver: zodResolver(registerSchema),
    defaultValues: emptyRegister,
  });

  useRedirectWhenSignedIn('/(tabs)');

  // Gives a promise, which `handleSubmit` passes on and `CustomButton` waits for: further presses
  // do nothing until the request has settled.
  const onSubmit = async ({ name, mobile: typed, sex, district }: RegisterForm) => {
    // Converted once, so the number posted and the one handed to `/otp` are the same.
    const mobile = localMobile(typed);
    const body: RegisterBody = { name, mobile };
    // An empty choice is falsy, so its key is left out of the body rather than sent as ''. The
    // route params below still carry it as it is.
    if (sex) body.sex = sex;
    if (district) body.district = district;
    try {
      const answer = await post.mutateAsync(body);
      // Read inside the `try`: if this throws, the failure is shown like a failed request and the
      // `/otp` route is not opened.
      const id = requiredText(answer, '_id');
      router.push({ pathname: '/otp', params: { id, mobile, name, sex, district } });
    } catch (error) {
      showFailure(error);
    }
  };

  // The path is joined straight onto the web address, so it brings its own leading slash, as
  // '/terms-of-use' does.
  const openPage = (path: string) => {
    openLink(`${Settings.webUrl}${path}`, 'web');
  };

  return (
    <Screen preset="keyboard" insetTop={false} isBusy={post.isPending}>
      <View style={styles.form}>
        <NameInput control={control} />
        <FormDropDown
          control={control}
          name="sex"
          data={sexes}
          placeholder={t('account.shared.sexPlaceholder')}
        />
        <MobileInput control={control} inputGroup="252" />
        <DistrictDropDown control={control} />
        <CustomButton
          buttonText={t('common.actions.register')}
          isLoading={post.isPending}
          onPress={handleSubmit(onSubmit)}
        />
        <Text style={styles.terms}>
          {t('account.register.termsStart')}{' '}
          <Text
            accessibilityRole="link"
            onPress={() => openPage('/terms-of-use')}
            style={styles.link}
          >
            {t('account.legal.termsOfUse')}
          </Text>{' '}
          {t('account.register.termsAnd')}{' '}
          <Text
            accessibilityRole="link"
            onPress={() => openPage('/privacy-policy')}
            style={styles.link}
          >
            {t('account.legal.privacyPolicy')}
          </Text>
        </Text>
        <CustomButton
          buttonText={t('account.register.login')}
          isLoading={post.isPending}
          onPress={() => router.push('/login')}
          variant="outlined"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  link: { color: Colors.primary, fontWeight: 'bold' },
  terms: { color: Colors.muted, textAlign: 'center' },
});
