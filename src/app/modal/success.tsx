import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';

export default function SuccessScreen() {
  const router = useRouter();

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
          Success 🎉
        </Text>
        <Text style={styles.primaryLine}>Your payment has been processed successfully.</Text>
        <Text style={styles.line}>You will receive a confirmation call shortly.</Text>
        <Text style={styles.line}>Thank you for choosing us! Enjoy browsing!</Text>
      </View>
      <CustomButton
        buttonText="Home"
        onPress={() => router.replace('/')}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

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
