import { CouponModel } from '@/features/coupons/models/CouponModel';

/** The stand-in day shown by the strip when a detail has no coupons, dated the moment it is built. */
export function placeholderCoupon(now: Date = new Date()): CouponModel {
  return new CouponModel({
    name: 'Not yet',
    information: 'Not yet available',
    date: now,
    tips: [],
  });
}
