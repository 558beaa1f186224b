// Window ids that more than one screen uses: the screen that opens a window and the ones that find
// it again (the push dispatcher, searches that run an operation in a list, ...).

/** The main tab window. */
export const MAIN_WINDOW = 'tab-webview-main';

/** Home sub-windows of the main window, by role; roles without one are absent. */
export const HOME_WINDOWS = {
  1: 'tab-release-subpage-contact',
  2: 'tab-center-subpage-contact',
  3: 'tab-car-subpage-contact',
} as const;

/** The cargo-listings tab, a sub-window of the main window. */
export const CARGO_TAB = 'tab-webview-subpage-about';
/** The messages tab. */
export const CHAT_TAB = 'tab-webview-subpage-chat';
/** The Me tab. */
export const ME_TAB = 'tab-webview-subpage-setting';

/** The cargo-listing search, pre-created by the main window under its page's address. */
export const CARGO_SEARCH = 'find';

/** The vehicle owner's accepted-waybill list (child of `jie_info`). */
export const ACCEPTED_LIST = 'jie_info_sub';
/** The forwarder's accepted-waybill list (child of `freight_shou`). */
export const FORWARDER_ACCEPTED_LIST = 'freight';
/** The forwarder's consignment-vehicles screen. */
export const CONSIGNMENT_VEHICLES = 'freight_dertake';
/**
 * The forwarder's undertaking screen "承接管理" (page `freaght_bm`). Its opener, the forwarder's
 * accepted-waybill list, opens it under this id, and push code 7 reloads it under the same id.
 */
export const UNDERTAKING_WINDOW = 'freaght_bm';
/** The publisher's waybill list (content window of `my_huodan`). */
export const PUBLISHED_LIST = 'my_huodan_child';
/** The publisher's undertaking list. */
export const PUBLISHER_UNDERTAKINGS = 'chengjie';

/**
 * The vehicle and forwarder lists opened fresh (from a waybill's counterparts, from the forwarder's
 * waybills). The home pages keep their pre-created lists under the pages' own ids `che_list` and
 * `dai_list`; a fresh list must never be that hidden instance with an old search in it.
 */
export const FRESH_LISTS = { che_list: 'che_list_fresh', dai_list: 'dai_list_fresh' } as const;

/** The vehicle owner's slip lists of one waybill, opened from the count tabs of `jie_info_sub`. */
export const SLIP_LISTS = { loading: 'loading_list', unloading: 'unloading_list' } as const;
