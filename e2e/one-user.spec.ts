// A phone shared by several people, and a link that drops: a retry after a reload charges
// once, and nothing one user saw is shown or kept for the next one.
import { expect, test } from '@playwright/test';

import {
  addToCart,
  answerDialogs,
  button,
  getAs,
  logOut,
  mobileApi,
  registerThroughApi,
  seedStore,
  sendAs,
  sendNotice,
  signInThroughApi,
  signInThroughScreens,
  storedItem,
  text,
  typeInto,
  uniqueMobile,
} from './support';

test('an order whose answer came too late is taken once when it is sent again after a reload', async ({
  page,
}) => {
  answerDialogs(page);
  const { sellerToken } = await seedStore({ name: 'Reload Shop' }, [
    { name: 'Reload Radio', description: 'Solar radio', price: 12, quantity: 3, category: 'Home' },
  ]);
  await signInThroughApi(page, { name: 'Ayaan Reload', mobile: uniqueMobile() });
  await addToCart(page, 'Reload Radio');
  await button(page, 'Cart, 1 item').click();
  const fill = async () => {
    await typeInto(page, 'Payment mobile', '615123456');
    await typeInto(page, 'Delivery address', 'Hodan, by the mosque');
  };
  await fill();

  // The server takes the order at once; its answer never reaches this page.
  const keys: string[] = [];
  let isFirst = true;
  // The route is set before the first press of CHECKOUT, or that order would pass unrecorded.
  // Routes belong to the page and outlast its reload, so the repeated order is caught here too.
  await page.route(`${mobileApi}/market/orders`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (!isFirst) return route.continue();
    isFirst = false;
    // The fetch sends the order to the server, but the answer stops at the test: with no fulfil,
    // continue or abort after it, the page's request stays open until the page itself gives up.
    await route.fetch();
  });
  await button(page, 'CHECKOUT').click();
  // The message appears when the page's own wait runs out, so it is given up to 15 seconds.
  await expect(text(page, /^The server did not answer/)).toBeVisible({ timeout: 15_000 });

  await page.reload();
  await expect(text(page, 'Reload Radio')).toBeVisible();
  await fill();
  await button(page, 'CHECKOUT').click();

  await expect(text(page, 'Success 🎉')).toBeVisible();
  expect(keys).toHaveLength(2);
  // The key has to outlive the reload: the same key on both orders is what lets a server see the
  // second as a repeat.
  expect(keys[1]).toBe(keys[0]);
  // Counted from the seller's side: the server was sent two requests, and one sale is there.
  const sales = await getAs<{ data: unknown[] }>(sellerToken, 'market/orders?q=');
  expect(sales.data).toHaveLength(1);
});

test("a sign-out and another user's sign-in in one tab leave nothing of the first user in the other, nor on the phone", async ({
  context,
}) => {
  test.setTimeout(90_000);
  // Tabs opened from one context share the app's storage, as two tabs of a browser do, so the
  // sign-in made in the first also serves the second.
  const first = await context.newPage();
  answerDialogs(first);
  const seller = await signInThroughApi(first, { name: 'Xaawo Iibiye', mobile: uniqueMobile() });
  const storeName = 'Xaawo Private Store';
  const address = 'Secret Street 7, Wadajir';
  const noticeTitle = 'Your private notice';
  await sendAs(seller.token, 'POST', 'test/market/store', { name: storeName, isApproved: true });
  const { ids } = await sendAs<{ ids: string[] }>(seller.token, 'POST', 'test/market/products', {
    products: [{ name: 'Private Lamp', price: 5, quantity: 4, category: 'Home' }],
  });
  const buyer = await registerThroughApi({ name: 'Buyer', mobile: uniqueMobile() });
  // This order is what puts the address on the seller's sales screen; it needs the product id
  // returned just above.
  await sendAs(buyer.token, 'POST', 'market/orders', {
    address,
    paymentMobile: '615123456',
    products: [{ _id: ids[0], quantity: 1 }],
  });
  await sendAs(seller.token, 'POST', 'rents/user', {
    name: 'Xaawo Guryo',
    mobile: '615111222',
    mobile2: '',
    mobile3: '',
    type: 'individual',
    district: 'Hodan',
    image: '',
  });
  await sendNotice(seller.mobile, noticeTitle, 'Only for Xaawo');
  const other = await registerThroughApi({ name: 'Cali Kale', mobile: uniqueMobile() });

  // The second tab shows the first user's notices, rental profile, store and sales.
  await first.goto('/');
  const second = await context.newPage();
  answerDialogs(second);
  await second.goto('/notification');
  await expect(text(second, noticeTitle)).toBeVisible();
  await second.goto('/rent-account');
  await expect(text(second, 'Xaawo Guryo')).toBeVisible();
  await second.goto('/market-account');
  await expect(text(second, storeName)).toBeVisible();
  await second.goto('/sales');
  await expect(second.getByText(address)).toBeVisible();

  await logOut(first);
  await signInThroughScreens(first, other.mobile);

  // The second tab was left on the sales and is neither reloaded nor moved here, so the texts have
  // to go because of what happened in the first tab. Each check repeats until its text is gone.
  for (const shown of [address, storeName, noticeTitle, 'Xaawo Guryo']) {
    await expect(second.getByText(shown)).toHaveCount(0);
  }
  await second.close();
  await first.close();

  const after = await context.newPage();
  // Storage belongs to an origin, so the blank tab has to open the app before the item is read.
  await after.goto('/');
  const kept = (await storedItem(after, 'savedAnswers')) ?? '';
  for (const secret of [address, storeName, noticeTitle, 'Xaawo Guryo']) {
    expect(kept).not.toContain(secret);
  }
});

test("after a refused token another user does not see the first user's cart, which comes back for its owner", async ({
  page,
}) => {
  test.setTimeout(90_000);
  answerDialogs(page);
  await seedStore({ name: 'Shared Phone Shop' }, [
    { name: 'Shared Phone Kettle', description: 'Steel', price: 7, quantity: 5, category: 'Home' },
  ]);
  const owner = await signInThroughApi(page, { name: 'Hodan Milkiile', mobile: uniqueMobile() });
  const other = await registerThroughApi({ name: 'Faarax Kale', mobile: uniqueMobile() });
  await addToCart(page, 'Shared Phone Kettle');

  // The server refuses the owner's token: the app signs out and keeps the cart.
  await page.route(`${mobileApi}/**`, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"error":"jwt expired"}',
    }),
  );
  await page.goto('/');
  // The sign-out follows the refused answers at some later moment, so the stored state is read
  // again until isAuth is false.
  await expect
    .poll(async () => JSON.parse((await storedItem(page, 'userInfo'))!).state.isAuth)
    .toBe(false);
  // The refusals have to end before the next sign-in, whose requests would get a 401 as well.
  await page.unrouteAll();

  await signInThroughScreens(page, other.mobile);
  await button(page, 'Suuq').click();
  // The owner left one item in the cart, so a count of 0 means it is not carried over to the next
  // user. The count of 1 at the end, with nothing added again, means it was hidden and not
  // deleted.
  await expect(button(page, 'Cart, 0 items')).toBeVisible();

  await logOut(page);
  await signInThroughScreens(page, owner.mobile);
  await button(page, 'Suuq').click();
  await expect(button(page, 'Cart, 1 item')).toBeVisible();
});
