import { useRouter } from 'expo-router';

import { showFailure, toast } from '@/components/toast';
import { i18n } from '@/i18n';
import { orderAgain, type SellerChat, sellerChats } from '@/market/myOrders';
import { useMyOrders } from '@/market/useMyOrders';
import { openLink } from '@/utils/openLink';

/**
 * One order kept for the signed-in user, by this phone's name for it: its sellers to write to,
 * and "Order again", which puts its lines back in the cart and opens the cart.
 */
export function useOrderDetails(orderId: string | undefined) {
  const router = useRouter();
  const { orders, isRead } = useMyOrders();
  const order = orders.find((kept) => kept.id === orderId);
  // Written in the language shown at each draw: a change of language draws the screen again.
  const chats = order ? sellerChats(order) : [];

  const handleChat = async (chat: SellerChat) => {
    if (!(await openLink(chat.link, 'chat'))) {
      toast({ type: 'error', text1: i18n.t('market.orders.chatFailed') });
    }
  };

  const handleOrderAgain = async () => {
    if (!order) return;
    try {
      await orderAgain(order);
    } catch (error) {
      showFailure(error);
      return;
    }
    router.push({ pathname: '/cart', params: { back: '/order-details', order: order.id } });
  };

  return { order, isRead, chats, handleChat, handleOrderAgain };
}
