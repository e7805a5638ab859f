/*
 * Drives the rent area in a phone-sized browser, from a landlord's subscription to a posted house,
 * and ends with a tenant's search. The landlord tests set up their user, profile and, where
 * needed, payment through the API, then reach the new house screen through the account, which
 * shows the payment form or the house form depending on the subscription. Request recorders and
 * waits start before the action they observe, because a request sent earlier would not be seen.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  answerDialogs,
  boxOf,
  button,
  choose,
  expectNamedAbove,
  field,
  openRentHome,
  payingMobile,
  requestsEndingIn,
  sendAs,
  shown,
  type SignedInUser,
  signInThroughApi,
  tab,
  text,
  typeInto,
} from './support';

// The overlap check on the house card depends on this width: on a wider screen a long name might
// never reach the delete button.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Each subscription test expects one of these two messages and the absence of the other, so mixing
 * up the two states fails both.
 */
const neverPaid = 'You have no rent subscription yet, please pay to post houses.';
const expired = 'Your rent subscription is expired, please pay to continue,';
const payButton = (page: Page) => button(page, 'Pay Rent Subscription ($6.12)');

/** A signed-in user with a rental profile named `name`, and no subscription yet. */
async function landlordWithoutSubscription(page: Page, name: string) {
  // Returned beside the user because the two forms may differ: the screen shows and takes this
  // one, while the request is expected to carry `user.mobile`, as the server gave it.
  const mobile = payingMobile();
  const user = await signInThroughApi(page, { name, mobile });
  await sendAs(user.token, 'POST', 'rents/user', {
    name,
    mobile: '615111222',
    mobile2: '',
    mobile3: '',
    type: 'individual',
    district: 'Hodan',
    image: '',
  });
  return { user, mobile };
}

/**
 * Pays without the screen, for tests that start from a subscription already paid.
 */
const paySubscription = (user: SignedInUser) =>
  sendAs(user.token, 'POST', 'rents/subscription', { type: 'rent', mobile: user.mobile });

/** From the rent area's account, "Kiro Cusub", as a landlord opens it. */
async function openNewHouse(page: Page) {
  await openRentHome(page);
  await tab(page, 'Account').click();
  await button(page, 'Kiro Cusub').click();
  await expect(page).toHaveURL((url) => url.pathname === '/add-rent');
}

test('a landlord who never paid is told so, may pay from another number and reads a decline in plain words', async ({
  page,
}) => {
  const { user, mobile } = await landlordWithoutSubscription(page, 'Xaliimo Guryo');
  await openNewHouse(page);

  await expect(text(page, neverPaid)).toBeVisible();
  // Checked after the expected message is visible; on a page still loading, a count of zero would
  // pass at once and prove nothing.
  await expect(text(page, expired)).toHaveCount(0);
  await expect(field(page, 'Payment mobile')).toHaveValue(mobile);
  await expect(button(page, 'Back')).toBeVisible();
  await expectNoAxeViolations(page, 'the subscription, never paid');

  // The list fills as requests leave the page, so by the end it holds the declined attempt and
  // then the accepted one, in that order.
  const payments = requestsEndingIn(page, '/rents/subscription');
  await typeInto(page, 'Payment mobile', '610000000');
  await payButton(page).click();
  await expect(
    text(page, 'The payment of $6.12 from 610000000 was declined: not enough money on the account'),
  ).toBeVisible();
  await expect(payButton(page)).toBeVisible();

  await typeInto(page, 'Payment mobile', mobile);
  await payButton(page).click();
  await expect(text(page, 'Payment successful')).toBeVisible();
  await expect(field(page, 'Geli qiimaha kirada')).toBeVisible();
  // The sign-in number typed again goes as the server gave it.
  expect(payments.map((request) => request.postDataJSON().mobile)).toEqual([
    '610000000',
    user.mobile,
  ]);
});

test('a landlord whose subscription ran out reads that it expired, and can go back', async ({
  page,
}) => {
  const { user } = await landlordWithoutSubscription(page, 'Cumar Guryo');
  await paySubscription(user);
  // The payment comes first so that there is a subscription to end; its end is then moved 24 hours
  // back, which makes it expired rather than never paid.
  await sendAs(user.token, 'POST', 'test/rent/subscription-end', {
    expiresAt: new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString(),
  });
  await openNewHouse(page);

  await expect(text(page, expired)).toBeVisible();
  await expect(text(page, neverPaid)).toHaveCount(0);
  await expectNoAxeViolations(page, 'the subscription, expired');

  await button(page, 'Back').click();
  await expect(page).toHaveURL((url) => url.pathname === '/rent-account');
});

test('a landlord posts a house, every field named with its value, and deletes it without touching the name', async ({
  page,
}) => {
  // A long name reaches the card's right edge, where the delete button stands.
  const name = 'Cabdullaahi Maxamed Xuseen Guryo';
  const { user } = await landlordWithoutSubscription(page, name);
  await paySubscription(user);
  const dialogs = answerDialogs(page).texts;
  await openNewHouse(page);

  // These two tables drive the filling, the field counts and the name checks. A new field on the
  // screen needs a row here and, if it is sent, a line in the expected request.
  const typed: [string, string][] = [
    ['Geli qiimaha kirada', '350'],
    ['Geli qiimaha deposit', '350'],
    ['Geli faah-faahin', 'Guri cusub oo u dhow suuqa'],
  ];
  const chosen: [string, string][] = [
    ['Dooro degmada', 'Ceelasha Biyaha'],
    ['Dooro tirada qolalka', '3'],
    ['Dooro tirada jikada', '1'],
    ['Dooro tirada suuliga', '2'],
    ['Maleeyahay Balakoon?', 'Yes'],
    ['Guri Goglan?', 'No'],
    ['Nooca Guriga', 'Apartment'],
    ['Nooca Goobta', 'Deegaan'],
  ];
  for (const [placeholder, value] of typed) await typeInto(page, placeholder, value);
  for (const [list, entry] of chosen) await choose(page, list, entry);

  // Every field of the screen is in the lists above.
  await expect(shown(page.getByRole('textbox'))).toHaveCount(typed.length);
  // Dropdowns are recognised by `aria-expanded`: eight rows mean exactly eight shown, so a ninth
  // would fail here.
  await expect(shown(page.locator('[aria-expanded]'))).toHaveCount(chosen.length);
  for (const [name, value] of typed) {
    const input = shown(page.getByRole('textbox', { name, exact: true }));
    await expect(input).toHaveValue(value);
    await expectNamedAbove(page, name, input, input);
  }
  for (const [list, entry] of chosen) {
    // A dropdown's accessible name joins its label and its choice, such as "Dooro degmada,
    // Ceelasha Biyaha".
    const control = button(page, `${list}, ${entry}`);
    await expectNamedAbove(page, list, control, control.getByText(entry, { exact: true }));
  }
  await expectNoAxeViolations(page, 'a new house, filled');

  // The method is checked too, since loading the list of houses uses the same path ending.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/rents'),
  );
  await button(page, 'Post').click();
  // Typed and chosen numbers travel as strings, Yes and No as booleans, and the two kinds in lower
  // case.
  expect((await posted).postDataJSON()).toMatchObject({
    monthlyRent: '350',
    deposit: '350',
    description: 'Guri cusub oo u dhow suuqa',
    district: 'Ceelasha Biyaha',
    rooms: '3',
    kitchen: '1',
    toilet: '2',
    hasBalcony: true,
    furnished: false,
    rentType: 'apartment',
    type: 'deegaan',
  });
  await expect
    .poll(() => dialogs)
    .toEqual(['To appear your post on the app, it will be reviewed by our team.']);

  await expect(page).toHaveURL((url) => url.pathname === '/my-rents', { timeout: 10_000 });
  await expect(text(page, 'My Rents (1)')).toBeVisible();
  const [landlordName, deleteButton] = [
    await boxOf(text(page, name)),
    await boxOf(button(page, 'Delete')),
  ];
  // Two boxes overlap only if each starts before the other ends, on both axes. A name from x 16 to
  // 266 and a button starting at 300 fail the second test, as 300 is not below 266; edges that
  // merely touch do not count.
  const overlaps =
    landlordName.x < deleteButton.x + deleteButton.width &&
    deleteButton.x < landlordName.x + landlordName.width &&
    landlordName.y < deleteButton.y + deleteButton.height &&
    deleteButton.y < landlordName.y + landlordName.height;
  expect(overlaps, 'the delete button over the landlord name').toBe(false);
  await button(page, 'Delete').click();
  await expect(text(page, 'My Rents (0)')).toBeVisible();
});

test("a tenant's quickly typed district asks the server once", async ({ page }) => {
  await signInThroughApi(page, { name: 'Sahra Kiro', mobile: payingMobile() });
  await openRentHome(page);
  const loads = requestsEndingIn(page, '/rents');
  // Waits for the whole word, so a request for only its first letters does not end the wait.
  const word = page.waitForRequest((request) => request.url().includes('search=hodan'));

  await typeInto(page, 'Raadi degmada', 'hodan');

  await word;
  await expect(button(page, 'Hodan')).toBeVisible();
  const searched = loads.map((request) => new URL(request.url()).searchParams.get('search'));
  // Loads without a search give null and are left out. A request per letter would leave "h", "ho"
  // and so on in the list, and fail.
  expect(searched.filter((search) => search !== null)).toEqual(['hodan']);
});
