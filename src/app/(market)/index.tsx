import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MarketScreen() {
  return <PlaceholderScreen name="Market Home" />;
}
