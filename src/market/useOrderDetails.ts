import { useRouter } from 'expo-router';

import { openChat } from '@/components/openChat';
import { showFailure } from '@/components/toast';
import { orderAgain, type SellerChat, sellerChats } from '@/market/myOrders';
import { useMyOrders } from '@/market/useMyOrders';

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

  const handleChat = (chat: SellerChat) => openChat(chat.link);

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
