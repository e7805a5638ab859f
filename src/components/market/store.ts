/** The signed-in seller's store, as GET "market/user" answers it; no `_id` means no store yet. */
export type StoreRecord = {
  _id?: string;
  name?: string;
  company?: string;
  mobile?: string | number;
  type?: string;
  district?: string;
  image?: string;
  totalQuantity?: number;
  totalAmount?: number;
  isApproved?: boolean;
};

/** A store among the results of the product search. */
export type StoreItem = {
  _id: string;
  isStore: true;
  name?: string;
  company?: string;
  image?: string;
};
