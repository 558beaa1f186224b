// The stand-in's records, in memory. Handlers change them only through this store.
import type { Certification } from './certification';
import type { HomeRecords } from './home';
import type { MarketRecords } from './market';
import type { RatingRecords } from './ratings';
import type { InvitationRecords } from './invitations';
import type { ListingRecords } from './listings';
import type { WaybillRecords } from './waybills';
import type { ForwarderRecords } from './forwarder';
import type { BestpayRecords } from './bestpay';
import type { ContractRecords } from './contracts';
import type { ForwarderSettlementRecords } from './forwarder_settlement';
import type { SettlementRecords } from './settlement';
import type { OilRecords } from './oil';
import type { SlipRecords } from './slips';

/** 0 no role chosen yet, 1 cargo owner, 2 forwarder, 3 vehicle owner. */
export type Role = 0 | 1 | 2 | 3;

export interface User {
  uid: number;
  phone: string;
  role: Role;
  /** Setup stage: 0 role not chosen, 1 set up, 2 forwarder's first listing pending, 3 vehicle owner's. */
  queren_role: 0 | 1 | 2 | 3;
  /** Certification: 0 not certified, 1 certified, 2 rejected, 3 pending. */
  base_state: 0 | 1 | 2 | 3;
  name: string;
  company: string;
  /** Avatar path under /data/upload/, or "" for none. */
  avatar: string;
  /** The push client token the app sent at its last login, or "". */
  push_id: string;
}

/** The setup stage a role leads to: a cargo owner is set up at once, the others owe a first listing. */
export const STAGE_OF_ROLE = { 1: 1, 2: 2, 3: 3 } as const;

export const isRole = (value: number): value is 1 | 2 | 3 => value === 1 || value === 2 || value === 3;

export class Store {
  users = new Map<number, User>();
  /** The last SMS code sent to each phone number. */
  smsCodes = new Map<string, string>();
  // Later records (waybills, acceptances, banners ...) get a collection here and a line in `clear`.
  /** Suggestions sent from the suggestion form (`Appuser`/`yjfk`), oldest first. */
  suggestions: Array<{ uid: number; type: number; content: string; mobile_mail: string }> = [];
  /** Paths under /data/upload/ of the business-cooperation pictures, stored on first use. */
  cooperationPictures: string[] | undefined;
  /** Banners, the Me tab's figures and Bestpay accounts (standin/home.ts), made on first use. */
  home: HomeRecords | undefined;
  /** Certification data and document photos by uid (`AppPersonalInformation`, `Login`/`user_upload`). */
  certifications = new Map<number, Certification>();
  /** Published waybills and their acceptances (standin/market.ts), made and seeded on first use. */
  market: MarketRecords | undefined;
  /** Who rated on each acceptance and the ratings given (standin/ratings.ts), made and seeded on first use. */
  ratings: RatingRecords | undefined;
  /** Vehicle and forwarder listings and their reservations (standin/listings.ts), made and seeded on first use. */
  listings: ListingRecords | undefined;
  /** Invitations by phone number and invitation code (standin/invitations.ts), made on first use. */
  invitations: InvitationRecords | undefined;
  /** The publisher's side of waybills: undertakings with their coal pickup slips (standin/waybills.ts). */
  waybills: WaybillRecords | undefined;
  /** The forwarder's undertaken vehicles and contract terms (standin/forwarder.ts), made on first use. */
  forwarder: ForwarderRecords | undefined;
  /** Started consignments' freight in capitals (standin/contracts.ts), made on first use. */
  contracts: ContractRecords | undefined;
  /** Bestpay bindings, applications and history (standin/bestpay.ts), made on first use. */
  bestpay: BestpayRecords | undefined;
  /** Waybills to pay and their slips' settlement figures (standin/settlement.ts), made on first use. */
  settlement: SettlementRecords | undefined;
  /** Forwarder and cargo-owner settlement sheets, bank cards and payment codes (standin/forwarder_settlement.ts). */
  forwarderSettlement: ForwarderSettlementRecords | undefined;
  /** Weighbridge slips of the acceptances under consignment (standin/slips.ts), made as pickup slips are issued. */
  slips: SlipRecords | undefined;
  /** Fuel vouchers, purchases and quotes (standin/oil.ts), made and seeded on first use. */
  oil: OilRecords | undefined;
  private nextUid = 1001;

  /** Empties every collection; seeding fills them again. */
  clear(): void {
    this.users.clear();
    this.smsCodes.clear();
    this.certifications.clear();
    this.suggestions = [];
    this.cooperationPictures = undefined;
    this.home = undefined;
    this.market = undefined;
    this.ratings = undefined;
    this.invitations = undefined;
    this.listings = undefined;
    this.waybills = undefined;
    this.forwarder = undefined;
    this.bestpay = undefined;
    this.contracts = undefined;
    this.settlement = undefined;
    this.forwarderSettlement = undefined;
    this.slips = undefined;
    this.oil = undefined;
    this.nextUid = 1001;
  }

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** The user of a uid as a request sends it (text or number); `undefined` for anything else. */
  user(uid: string | number | undefined): User | undefined {
    if (uid === undefined || !/^\d+$/.test(String(uid))) return undefined;
    return this.users.get(Number(uid));
  }

  /** Remembers a device's push client token for a user; a device belongs to the user last signed in on it. */
  assignPushId(user: User, token: string): void {
    if (!token) return;
    for (const other of this.users.values()) if (other.push_id === token) other.push_id = '';
    user.push_id = token;
  }

  /** Adds a user with the next free uid. */
  addUser(fields: Partial<Omit<User, 'uid'>> & { phone: string }): User {
    const user: User = {
      uid: this.nextUid++,
      role: 0,
      queren_role: 0,
      base_state: 0,
      name: '',
      company: '',
      avatar: '',
      push_id: '',
      ...fields,
    };
    this.users.set(user.uid, user);
    return user;
  }
}
