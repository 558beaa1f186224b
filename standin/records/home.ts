// What the home pages and the Me tab read from the platform: banner pictures, the ratings each user
// received (its average score and its good and bad ones) and the Bestpay enterprise account bound to
// a user.
import { encodePng, type Colour } from '../png';
import type { Store, UploadedFile, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    home: HomeRecords;
  }
}

/** A rating the user received, as the received-ratings screen reads it. */
export interface ReceivedRating {
  score: number;
  avatar: string;
  people_name: string;
  release_time: string;
  content: string;
}

/** A bound Bestpay enterprise account. */
export interface BestpayAccount {
  bank_card_account_name: string;
  legal_person: string;
}

/** A recharge (index 0) or withdrawal (index 1) asked for from the Me tab. */
export interface PayRequest {
  uid: number;
  index: 0 | 1;
  /** The amount in yuan as the user typed it. */
  fee: string;
}

export interface HomeRecords {
  /** Paths under /data/upload/ of the banner pictures. */
  banners: string[] | undefined;
  /** The ratings each user received, newest first. */
  ratings: Map<number, ReceivedRating[]>;
  bestpay: Map<number, BestpayAccount>;
  payRequests: PayRequest[];
}

/**
 * The ratings the demo users received and their accounts, by phone number. The ratings are those of
 * the finished demo waybills whose sides rated (standin/records/ratings.ts): 王货主 by 张车主 and by
 * 李货代, 李货代 by 张车主, 张车主 by 李货代 and by 王货主.
 */
const DEMO: Record<string, { ratings?: ReceivedRating[]; bestpay?: BestpayAccount }> = {
  '13800000001': {
    ratings: [
      { score: 5, avatar: '', people_name: '张车主', release_time: '2027-01-02', content: '货源真实，结算及时。' },
      { score: 2, avatar: '', people_name: '李货代', release_time: '2026-12-20', content: '装车等候时间较长。' },
    ],
    bestpay: { bank_card_account_name: '6222 0212 0000 8801', legal_person: '王货主' },
  },
  '13800000002': {
    ratings: [{ score: 4, avatar: '', people_name: '张车主', release_time: '2026-12-28', content: '调度及时，运费结清。' }],
    bestpay: { bank_card_account_name: '6222 0212 0000 8802', legal_person: '李货代' },
  },
  '13800000003': {
    ratings: [
      { score: 5, avatar: '', people_name: '李货代', release_time: '2026-12-28', content: '车况好，准时到达。' },
      { score: 4, avatar: '', people_name: '王货主', release_time: '2026-12-25', content: '装卸配合，按时送达。' },
    ],
  },
};

/** A rating of 3 stars or more is a good one, below 3 a bad one. */
export const GOOD_SCORE = 3;

/** The home records of a store, made on first use. */
export function homeRecords(store: Store): HomeRecords {
  store.records.home ??= { banners: undefined, ratings: new Map(), bestpay: new Map(), payRequests: [] };
  return store.records.home;
}

/** The ratings a user received. */
export function ratingsOf(store: Store, user: User): ReceivedRating[] {
  const records = homeRecords(store);
  let ratings = records.ratings.get(user.uid);
  if (!ratings) {
    ratings = structuredClone(DEMO[user.phone]?.ratings ?? []);
    records.ratings.set(user.uid, ratings);
  }
  return ratings;
}

/** A user's average rating from the ratings it received, to one decimal; 0 before any. */
export function scoreOf(store: Store, user: User): number {
  const received = ratingsOf(store, user);
  if (received.length === 0) return 0;
  return Math.round((received.reduce((sum, r) => sum + r.score, 0) / received.length) * 10) / 10;
}

/** A user's good and bad ratings received. */
export function ratingCounts(store: Store, user: User): { good: number; bad: number } {
  const received = ratingsOf(store, user);
  const good = received.filter((r) => r.score >= GOOD_SCORE).length;
  return { good, bad: received.length - good };
}

/** The Bestpay account bound to a user, if any. */
export function bestpayOf(store: Store, user: User): BestpayAccount | undefined {
  const records = homeRecords(store);
  const demo = DEMO[user.phone]?.bestpay;
  if (!records.bestpay.has(user.uid) && demo) records.bestpay.set(user.uid, { ...demo });
  return records.bestpay.get(user.uid);
}

// ---------------------------------------------------------------- banner pictures

const BANNERS: ReadonlyArray<readonly [Colour, Colour]> = [
  [[47, 124, 246], [120, 190, 255]],
  [[240, 140, 46], [255, 206, 120]],
  [[31, 178, 140], [150, 226, 190]],
  [[139, 108, 240], [210, 190, 255]],
];

/**
 * A banner picture: a diagonal blend of two colours with a sun, a range of hills and a road, as
 * a PNG of 750 × 360.
 */
export function bannerPicture([a, b]: readonly [Colour, Colour], width = 750, height = 360): Buffer {
  const mix = (p: number, q: number, t: number) => Math.round(p + (q - p) * t);
  const hill = height * 0.68;
  return encodePng(width, height, (x, y) => {
    const t = Math.min(1, (x / width + y / height) / 2);
    let px: Colour = [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
    const sun = Math.hypot(x - width * 0.82, y - height * 0.25);
    if (sun < height * 0.1) px = [255, 236, 170];
    const ridge = hill + Math.sin(x / 70) * 18 + Math.sin(x / 23) * 5;
    if (y > ridge) px = [mix(px[0], 40, 0.55), mix(px[1], 90, 0.55), mix(px[2], 60, 0.55)];
    if (y > height * 0.86) px = y > height * 0.925 && y < height * 0.94 && x % 90 < 50 ? [240, 240, 240] : [74, 79, 87];
    return px;
  });
}

/** The banner pictures' paths under /data/upload/, stored once per store. */
export function bannerPaths(store: Store, saveUpload: (file: UploadedFile) => string): string[] {
  const records = homeRecords(store);
  records.banners ??= BANNERS.map((colours, i) =>
    saveUpload({ field: 'slide', filename: `slide-${i + 1}.png`, mimeType: 'image/png', data: bannerPicture(colours) }),
  );
  return records.banners;
}
