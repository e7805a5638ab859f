import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddRentScreen() {
  return <PlaceholderScreen name="Add Rent" />;
}
