import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MyStoreProductsScreen() {
  return <PlaceholderScreen name="Store Products" />;
}
