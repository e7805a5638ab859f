import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MarketAccountScreen() {
  return <PlaceholderScreen name="Market Account" />;
}
