import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NotificationScreen() {
  return <PlaceholderScreen name="Notification" />;
}
