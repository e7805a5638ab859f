import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OTPScreen() {
  return <PlaceholderScreen name="OTP Verification" />;
}
