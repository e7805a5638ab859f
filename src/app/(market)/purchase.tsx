import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PurchaseScreen() {
  return <PlaceholderScreen name="Post a Product" />;
}
