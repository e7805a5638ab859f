import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HouseDetailsScreen() {
  return <PlaceholderScreen name="House Details" />;
}
