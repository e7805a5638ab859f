import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalSignUpScreen() {
  return <PlaceholderScreen name="Rental Profile" />;
}
