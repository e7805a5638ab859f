/*
 * Takes a mobile number and starts the sign-in. The typed text is brought to its local form and
 * sent, and the id in the answer travels with the number to the code screen as route parameters.
 * No session is made here: that happens once the code is confirmed. An empty field is caught
 * before sending, and a failed request leaves the user here with the text still in place.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useSignIn } from '@/account/signIn';
import { requiredText } from '@/api/readRecord';
import { CustomButton } from '@/components/CustomButton';
import { MobileField } from '@/components/MobileField';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { LOGO } from '@/constants/logo';
import { fontSize, space } from '@/constants/theme';
import { useRedirectWhenSignedIn } from '@/hooks/useRedirectWhenSignedIn';
import { useTranslation } from '@/i18n';
import { localMobile } from '@/utils/mobile';

export default function LoginScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const post = useSignIn();
  const [typed, setTyped] = useState('');
  // Starts false, so the field shows no error before the first attempt to send.
  const [isMissing, setIsMissing] = useState(false);
  const field = useRef<TextInputInstance>(null);

  useRedirectWhenSignedIn('/(tabs)');

  // After an empty attempt, typing "6" removes the error and deleting it again brings the error
  // back. Before such an attempt an empty field stays quiet.
  const onType = (text: string) => {
    setTyped(text);
    // Once "Sign in" found the field empty, the error follows what is typed.
    if (isMissing) setIsMissing(text === '');
  };

  // Serves both the button and the keyboard's "go" key, so the checks have to live here and not on
  // the button.
  const onSubmit = async () => {
    // Enter in the field sends too, but not a second time while the first is on its way.
    if (post.isPending) return;
    if (typed === '') {
      setIsMissing(true);
      // Puts the cursor where the number is missing, so the user can type at once.
      field.current?.focus();
      return;
    }
    // "0615…" and "252615…" are the account of "615…".
    const mobile = localMobile(typed);
    // Reading _id belongs inside the try: an answer without it is handled as a failure, and the
    // code screen is not opened without an id to confirm.
    try {
      const answer = await post.mutateAsync({ mobile });
      // A push, not a replace, so Back on the code screen returns here to correct the number.
      router.push({ pathname: '/otp', params: { id: requiredText(answer, '_id'), mobile } });
    } catch (error) {
      showFailure(error);
    }
  };

  // The field shows the text as typed, while the local form of the number exists only for sending.
  // The request's pending state reaches the screen and both buttons, so registration waits for it
  // too.
  return (
    <Screen preset="keyboard" insetTop={false} isBusy={post.isPending}>
      <View style={styles.logoFrame}>
        {/* React Native's own picture: the picture library would be part of the first download. */}
        <Image
          source={LOGO}
          style={styles.logo}
          accessible
          accessibilityLabel={t('common.appName')}
        />
      </View>
      <Text role="heading" style={styles.title}>
        {t('account.signIn.title')}
      </Text>
      <Text style={styles.line}>{t('account.signIn.lineOne')}</Text>
      <Text style={styles.line}>{t('account.signIn.lineTwo')}</Text>
      <View style={styles.form}>
        <MobileField
          inputRef={field}
          value={typed}
          onChangeText={onType}
          errorText={isMissing ? t('common.fields.mobileRequired') : undefined}
          inputGroup="252"
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
        <CustomButton
          buttonText={t('account.signIn.submit')}
          isLoading={post.isPending}
          onPress={onSubmit}
        />
        <CustomButton
          buttonText={t('common.actions.register')}
          isLoading={post.isPending}
          onPress={() => router.push('/register')}
          variant="outlined"
        />
      </View>
    </Screen>
  );
}

/**
 * The frame is 128 points wide with a radius of 64, which makes it a circle. The corners of the
 * 96-point logo lie about 68 points from the centre, beyond the 62 left inside the border, so
 * overflow hidden is what cuts them off. Change these sizes together.
 */
const styles = StyleSheet.create({
  form: { gap: space.lg, marginTop: space.xl5 },
  line: { color: Colors.muted, fontSize: fontSize.lg, textAlign: 'center' },
  logo: { height: 96, width: 96 },
  logoFrame: {
    alignItems: 'center',
    alignSelf: 'center',
    borderColor: Colors.primary,
    borderRadius: 64,
    borderWidth: 2,
    height: 128,
    justifyContent: 'center',
    marginBottom: space.xl2,
    overflow: 'hidden',
    width: 128,
  },
  title: {
    color: Colors.primary,
    fontSize: fontSize.xl6,
    fontWeight: 'bold',
    marginBottom: space.xs,
    textAlign: 'center',
  },
});
