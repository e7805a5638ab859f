import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateShoppingADScreen() {
  return <PlaceholderScreen name="Advertisement" />;
}
