import { listingLink } from '@/hooks/listingLink';
import type { TFunction } from '@/i18n';
import { type House, shown } from '@/rent/house';

// The house as its texts name it: its rooms, district and monthly price as the price bar shows
// them ("$" and the amount as the server gives it).
const named = (house: House) => ({
  rooms: shown(house.rooms),
  district: shown(house.district),
  price: shown(house.price),
});

/** The house as the details and the listings name it: "3 room house in Hodan". */
export const houseTitle = (house: House, t: TFunction) => t('rent.details.gallery', named(house));

/**
 * The web address that opens this house's details for anyone: the record without the marks
 * of this phone's favourites, which would open it as one of theirs.
 */
export function houseLink(house: House): string | undefined {
  const { path: _favorite, source: _back, ...record } = house;
  return listingLink('/house-details', record);
}

/** The first message of a chat with the landlord, with the house's address when there is one. */
export function landlordMessage(house: House, t: TFunction): string {
  const message = t('rent.details.chatMessage', named(house));
  const link = houseLink(house);
  return link ? `${message}\n${link}` : message;
}

/** The text a house is shared with; the share sheet adds its address. */
export const houseShareText = (house: House, t: TFunction) =>
  t('rent.details.shareText', named(house));

/** The message to support that reports this house. */
export const houseReportMessage = (house: House, t: TFunction) =>
  t('common.report.message', { title: houseTitle(house, t), id: shown(house._id) });
