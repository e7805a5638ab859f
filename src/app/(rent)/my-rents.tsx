import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MyRentScreen() {
  return <PlaceholderScreen name="My Rents" />;
}
