/** What the landlord typed and chose on the post-a-house form. */
export type HouseForm = { monthlyRent: string; deposit: string; description: string };

export type HouseChoices = {
  district?: string;
  rooms?: string;
  kitchen?: string;
  toilet?: string;
  balcony?: string;
  furnished?: string;
  rentType?: string;
  type?: string;
};

/** The body of a new house, fields in the order the server documents them. */
export function houseBody(form: HouseForm, choices: HouseChoices, images: string[]) {
  return {
    region: 'Banaadir',
    monthlyRent: form.monthlyRent,
    hasDeposit: form.deposit !== '',
    deposit: form.deposit,
    price: form.monthlyRent,
    description: form.description,
    district: choices.district ?? '',
    rooms: choices.rooms ?? '',
    kitchen: choices.kitchen ?? '',
    toilet: choices.toilet ?? '',
    // Only an explicit "No" says no: an unchosen balcony or furniture counts as yes.
    hasBalcony: choices.balcony !== 'No',
    furnished: choices.furnished !== 'No',
    rentType: choices.rentType ?? '',
    type: choices.type ?? '',
    hasUpFront: true,
    images,
  };
}

export type HouseBody = ReturnType<typeof houseBody>;
