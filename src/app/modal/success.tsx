/*
 * Tells the user that a payment was processed and offers one button home. The root layout presents
 * it as a modal.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/**
 * Takes no parameters and checks nothing about the payment, so whoever opens this screen must
 * already know that it went through.
 */
export default function SuccessScreen() {
  const router = useRouter();
  const { t } = useTranslation();

  // Home is reached with replace, so this screen is not left behind for Back to return to. The
  // target "/" is the start route, which goes on to the main tabs or to sign-in.
  return (
    <Screen style={styles.screen}>
      <View style={styles.card}>
        <Image
          source={require('../../../assets/images/success.gif')}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
        <Text role="heading" style={styles.title}>
          {t('common.paymentSuccess.title')}
        </Text>
        <Text style={styles.primaryLine}>{t('common.paymentSuccess.processed')}</Text>
        <Text style={styles.line}>{t('common.paymentSuccess.call')}</Text>
        <Text style={styles.line}>{t('common.paymentSuccess.thanks')}</Text>
      </View>
      <CustomButton
        buttonText={t('common.nav.home')}
        onPress={() => router.replace('/')}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

/**
 * The widths are shares of the space around them: with 400 points available the card takes 360 and
 * the button 200.
 */
const styles = StyleSheet.create({
  button: { marginTop: space.xl3, width: '50%' },
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.xl2,
    gap: space.xs,
    padding: space.xl3,
    width: '90%',
  },
  line: { color: Colors.text, textAlign: 'center' },
  picture: { height: 160, width: 160 },
  primaryLine: { color: Colors.primary, textAlign: 'center' },
  screen: { alignItems: 'center', backgroundColor: Colors.faint, justifyContent: 'center' },
  title: {
    color: Colors.primary,
    fontSize: fontSize.xl4,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
