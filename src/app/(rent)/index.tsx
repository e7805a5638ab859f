import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentScreen() {
  return <PlaceholderScreen name="Rent Home" />;
}
