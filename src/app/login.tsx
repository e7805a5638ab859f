import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useSignIn } from '@/account/signIn';
import { requiredText } from '@/api/readRecord';
import { CustomButton } from '@/components/CustomButton';
import { MOBILE_REQUIRED, MobileField } from '@/components/MobileField';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { LOGO } from '@/constants/logo';
import { fontSize, space } from '@/constants/theme';
import { useRedirectWhenSignedIn } from '@/hooks/useRedirectWhenSignedIn';
import { localMobile } from '@/utils/mobile';

export default function LoginScreen() {
  const router = useRouter();
  const post = useSignIn();
  const [typed, setTyped] = useState('');
  const [errorText, setErrorText] = useState<string>();
  const field = useRef<TextInputInstance>(null);

  useRedirectWhenSignedIn('/(tabs)');

  const onType = (text: string) => {
    setTyped(text);
    // Once "Sign in" found the field empty, the error follows what is typed.
    if (errorText) setErrorText(text === '' ? MOBILE_REQUIRED : undefined);
  };

  const onSubmit = async () => {
    // Enter in the field sends too, but not a second time while the first is on its way.
    if (post.isPending) return;
    if (typed === '') {
      setErrorText(MOBILE_REQUIRED);
      field.current?.focus();
      return;
    }
    // "0615…" and "252615…" are the account of "615…".
    const mobile = localMobile(typed);
    try {
      const answer = await post.mutateAsync({ mobile });
      router.push({ pathname: '/otp', params: { id: requiredText(answer, '_id'), mobile } });
    } catch (error) {
      showFailure(error);
    }
  };

  return (
    <Screen preset="keyboard" insetTop={false} isBusy={post.isPending}>
      <View style={styles.logoFrame}>
        {/* React Native's own picture: the picture library would be part of the first download. */}
        <Image source={LOGO} style={styles.logo} accessible accessibilityLabel="Pelunor" />
      </View>
      <Text role="heading" style={styles.title}>
        Welcome back
      </Text>
      <Text style={styles.line}>Just one minute away from</Text>
      <Text style={styles.line}>experiencing this app</Text>
      <View style={styles.form}>
        <MobileField
          inputRef={field}
          value={typed}
          onChangeText={onType}
          errorText={errorText}
          inputGroup="252"
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
        <CustomButton buttonText="Sign in" isLoading={post.isPending} onPress={onSubmit} />
        <CustomButton
          buttonText="Register"
          isLoading={post.isPending}
          onPress={() => router.push('/register')}
          variant="outlined"
        />
      </View>
    </Screen>
  );
}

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
