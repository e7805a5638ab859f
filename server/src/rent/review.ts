import type { Db } from '../db.ts';
import type { HouseRow } from './houses.ts';

export interface WaitingHouse {
  id: string;
  district: string;
  rooms: string;
  price: number;
  createdAt: string;
  /** The landlord's profile name; null when the profile is gone. */
  landlord: string | null;
  ownerMobile: string;
}

/** Houses that staff have not looked at yet, oldest first. */
export function housesWaitingForReview(db: Db): WaitingHouse[] {
  return db
    .prepare(
      `SELECT h.id, h.district, h.rooms, h.price, h.created_at AS createdAt, r.name AS landlord,
              u.mobile AS ownerMobile
       FROM houses h JOIN users u ON u.id = h.user_id
       LEFT JOIN rental_users r ON r.user_id = h.user_id
       WHERE h.status = 'pending' ORDER BY h.created_at, h.rowid`,
    )
    .all() as WaitingHouse[];
}

/** Shows a house to tenants or keeps it from them; false when it already was so. */
export function reviewHouse(
  db: Db,
  house: HouseRow,
  verdict: 'approve' | 'refuse',
  now: Date,
): boolean {
  const status = verdict === 'approve' ? 'approved' : 'refused';
  if (house.status === status) return false;
  db.prepare('UPDATE houses SET status = ?, reviewed_at = ? WHERE id = ?').run(
    status,
    now.toISOString(),
    house.id,
  );
  return true;
}
