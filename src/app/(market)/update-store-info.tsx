import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MarketSignUpScreen() {
  return <PlaceholderScreen name="Store Profile" />;
}
