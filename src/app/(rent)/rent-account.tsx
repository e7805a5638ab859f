import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentAccountScreen() {
  return <PlaceholderScreen name="Rent Account" />;
}
