/*
 * Asks for the code that confirms a sign-in, one digit to a box, and opens the session. The id and
 * the mobile number come from the login screen as route parameters. Typing and deleting update one
 * array of digits and move the focus between the boxes through stored references. On submit the
 * digits are joined and sent with the id, and an answer with a token fills the user store before
 * the user is marked as signed in.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  View,
} from 'react-native';

import { useConfirmCode } from '@/account/signIn';
import { requiredText } from '@/api/readRecord';
import { CustomButton } from '@/components/CustomButton';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useRedirectWhenSignedIn } from '@/hooks/useRedirectWhenSignedIn';
import { useTranslation } from '@/i18n';
import { useUserStore } from '@/store/useUserStore';

/**
 * Sets the number of boxes and the bound for moving the focus: with 4, the indexes run from 0 to
 * 3.
 */
const CODE_LENGTH = 4;
/**
 * A function, so that useState can call it for the first draw alone.
 */
const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => '');

export default function OTPScreen() {
  // Route parameters may be absent when the screen is opened by its address, hence the fallbacks
  // to empty text where they are used.
  const { id, mobile } = useLocalSearchParams<{ id?: string; mobile?: string }>();
  const router = useRouter();
  const { t } = useTranslation();
  const updateUserInfo = useUserStore((state) => state.updateUserInfo);
  const setAuth = useUserStore((state) => state.setAuth);
  const post = useConfirmCode();
  const [digits, setDigits] = useState(emptyCode);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  // Filled by the boxes' ref callbacks. React hands in null when a box is removed, so each use
  // goes through optional chaining.
  const boxes = useRef<(TextInputInstance | null)[]>([]);

  useRedirectWhenSignedIn('/(tabs)/');

  // Keeps the last digit of the new text: "a7" gives "7". Empty text clears the box.
  const handleInputChange = (index: number, text: string) => {
    const digit = text.replace(/\D/g, '').slice(-1);
    // Text without any digit is dropped, so a typed letter neither erases the digit in the box nor
    // moves the focus.
    if (text !== '' && digit === '') return;
    // Works from the current array and not from the one last drawn, so quick changes in two boxes
    // do not overwrite each other.
    setDigits((current) => current.map((entry, at) => (at === index ? digit : entry)));
    // A digit in box 1 moves the focus to box 2, and clearing box 1 moves it to box 0. The bounds
    // keep the focus in place after a digit in the last box or a deletion in the first.
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (digit === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  // Handles Backspace in an empty box, where there is no text to change. From an empty box 2 the
  // focus goes to box 1, whose digit stays until the next press.
  const handleInputBackspace = (index: number, event: TextInputKeyPressEvent) => {
    // A box with a digit is cleared by the key itself, and the change moves the focus back.
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || digits[index] !== '') return;
    // In a browser the key's own deletion happens after this handler, in whichever box has
    // the focus by then: without this, the previous box would lose its digit too.
    event.preventDefault?.();
    boxes.current[index - 1]?.focus();
  };

  // Joins the boxes from left to right, so 4, 0, 7 and 1 are sent as "4071". With all boxes empty
  // nothing is sent.
  const onSubmit = async () => {
    const otp = digits.join('');
    if (otp === '') return;
    try {
      const user = await post.mutateAsync({ _id: id ?? '', otp });
      // No session without a token: any other answer is a failure, never a sign-in.
      const token = requiredText(user, 'token');
      // The user's data goes in before setAuth, so whatever reacts to the sign-in already finds
      // the token and id in the store. The answer's avatar is kept under the name image.
      updateUserInfo({
        id: user._id,
        name: user.name,
        token,
        address: user.address,
        image: user.avatar,
        mobile: user.mobile,
      });
      setAuth(true);
      // Replaces the code screen, so Back does not lead to a code that has been used.
      router.replace('/(tabs)/');
    } catch (error) {
      // The digits are left as they are, so the user can correct one and send again.
      showFailure(error);
    }
  };

  // The blur handler clears the highlight only if it still belongs to the box being left. If box 1
  // reports its focus before box 0 reports its blur, the late blur finds 1 and leaves it alone.
  return (
    <Screen preset="keyboard" insetTop={false}>
      <Text role="heading" style={styles.title}>
        {t('account.code.title')}
      </Text>
      <Text style={styles.instruction}>
        {t('account.code.instruction', { mobile: mobile ?? '' })}
      </Text>
      <View style={styles.boxes}>
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              // The braces keep the assignment from becoming the callback's return value, which
              // React may take for a cleanup.
              boxes.current[index] = box;
            }}
            accessibilityLabel={t('account.code.digit', { number: index + 1 })}
            autoFocus={index === 0}
            keyboardType="number-pad"
            maxLength={1}
            onChangeText={(text) => handleInputChange(index, text)}
            onKeyPress={(event) => handleInputBackspace(index, event)}
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((current) => (current === index ? null : current))}
            style={[styles.box, focusedBox === index && styles.boxFocused]}
            value={digit}
          />
        ))}
      </View>
      <CustomButton
        buttonText={t('account.code.verify')}
        isLoading={post.isPending}
        onPress={onSubmit}
      />
    </Screen>
  );
}

/**
 * The size of 60 includes the border, so the thicker border of the focused box grows inwards and
 * does not shift the row.
 */
const styles = StyleSheet.create({
  box: {
    borderColor: Colors.primary,
    borderRadius: radius.md,
    borderWidth: 1.5,
    color: Colors.text,
    fontSize: fontSize.xl5,
    height: 60,
    textAlign: 'center',
    width: 60,
  },
  boxFocused: { backgroundColor: Colors.faint, borderWidth: 3 },
  boxes: {
    flexDirection: 'row',
    gap: space.lg,
    justifyContent: 'center',
    marginVertical: space.xl5,
  },
  instruction: { color: Colors.muted, fontSize: fontSize.lg, textAlign: 'center' },
  title: {
    color: Colors.primary,
    fontSize: fontSize.xl5,
    fontWeight: 'bold',
    marginBottom: space.md,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
