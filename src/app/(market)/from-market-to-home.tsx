/*
 * Renders BackToMainTabs as a route, with no logic of its own.
 */
import { BackToMainTabs } from '@/components/BackToMainTabs';

export default function FromMarketToHomeScreen() {
  return <BackToMainTabs />;
}
