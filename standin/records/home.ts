// What the home pages and the Me tab read from the platform: banner pictures, each user's
// figures (ratings, order stages, turnover) and the Bestpay enterprise account bound to a user.
import { encodePng, type Colour } from '../png';
import type { Store, UploadedFile, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    home: HomeRecords;
  }
}

/** The Me tab's figures of one user. */
export interface Figures {
  /** Average rating received, 0 to 5. */
  evaluate_scroe: number;
  good: number;
  bad: number;
  /** Waybills per order stage: pending deal, deal closed, awaiting rating, completed. */
  stages: [number, number, number, number];
  /** Turnover in units of 10,000 yuan, by the server's field names (single values or out/in pairs). */
  ledger: Record<string, number | null>;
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
  figures: Map<number, Figures>;
  ratings: Map<number, ReceivedRating[]>;
  bestpay: Map<number, BestpayAccount>;
  payRequests: PayRequest[];
}

/** Figures and accounts of the demo users, by phone number. */
const DEMO: Record<string, { figures: Figures; ratings?: ReceivedRating[]; bestpay?: BestpayAccount }> = {
  '13800000001': {
    figures: {
      evaluate_scroe: 4.6,
      good: 12,
      bad: 1,
      stages: [3, 5, 2, 18],
      ledger: { money: 86.4, tomorrow: 2.35, yesterday: null, today: 0.8 },
    },
    ratings: [
      { score: 5, avatar: '', people_name: '张车主', release_time: '2027-01-02', content: '货源真实，结算及时。' },
      { score: 2, avatar: '', people_name: '李货代', release_time: '2026-12-20', content: '装车等候时间较长。' },
    ],
    bestpay: { bank_card_account_name: '6222 0212 0000 8801', legal_person: '王货主' },
  },
  '13800000002': {
    figures: {
      evaluate_scroe: 3.5,
      good: 6,
      bad: 2,
      stages: [1, 4, 0, 9],
      ledger: { money1: 40.2, money2: 52.75, tomorrow1: 1.2, tomorrow2: null, yesterday1: 0, yesterday2: 3.1, today1: null, today2: 0.5 },
    },
    bestpay: { bank_card_account_name: '6222 0212 0000 8802', legal_person: '李货代' },
  },
  '13800000003': {
    figures: {
      evaluate_scroe: 4.2,
      good: 20,
      bad: 0,
      stages: [2, 1, 1, 33],
      ledger: { money: 12, tomorrow: 0.45, yesterday: 0.9, today: 0 },
    },
  },
};

const noFigures = (): Figures => ({ evaluate_scroe: 0, good: 0, bad: 0, stages: [0, 0, 0, 0], ledger: {} });

/** The home records of a store, made on first use. */
export function homeRecords(store: Store): HomeRecords {
  store.records.home ??= { banners: undefined, figures: new Map(), ratings: new Map(), bestpay: new Map(), payRequests: [] };
  return store.records.home;
}

/** A user's figures, starting from the demo values of a demo user. */
export function figuresOf(store: Store, user: User): Figures {
  const records = homeRecords(store);
  let figures = records.figures.get(user.uid);
  if (!figures) {
    const demo = DEMO[user.phone]?.figures;
    figures = demo ? structuredClone(demo) : noFigures();
    records.figures.set(user.uid, figures);
  }
  return figures;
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
