import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FavoriteScreen() {
  return <PlaceholderScreen name="Favorites" />;
}
