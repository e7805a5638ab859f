/*
 * Renders BackToMainTabs as the whole route, without props or state.
 */
import { BackToMainTabs } from '@/components/BackToMainTabs';

export default function FromRentToHomeScreen() {
  return <BackToMainTabs />;
}
