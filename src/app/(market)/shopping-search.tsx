import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ShoppingSearchScreen() {
  return <PlaceholderScreen name="Shopping Search" />;
}
