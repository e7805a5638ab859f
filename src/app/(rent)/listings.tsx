import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ListingScreen() {
  return <PlaceholderScreen name="Listings" />;
}
