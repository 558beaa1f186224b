// Line icons of the home pages, the Me tab and the screens' buttons, drawn in the text colour of their place.
import { svg, type SVGTemplateResult } from 'lit-html';

/**
 * Each value is only the inside of an icon, drawn on a 24 by 24 grid that must agree with the
 * `viewBox` in `icon`. Keep room for the line width: a circle of radius 9.5 around 12 reaches from
 * 2.5 to 21.5, and half of the 1.8 stroke widens that to 1.6 and 22.4, still inside the box. The
 * shapes set no fill or stroke of their own because they inherit both from the wrapping element.
 * They need the `svg` tag, since fragments parsed by `html` would land in the HTML namespace and
 * not be drawn.
 */
const SHAPES = {
  truck: svg`<rect x="1.5" y="5.5" width="13" height="10" rx="1"/><path d="M14.5 9h4l3 3.5V15.5h-7z"/><circle cx="6" cy="17.5" r="2"/><circle cx="17.5" cy="17.5" r="2"/>`,
  truckPlus: svg`<rect x="1.5" y="5.5" width="13" height="10" rx="1"/><path d="M14.5 9h4l3 3.5V15.5h-7z"/><circle cx="6" cy="17.5" r="2"/><circle cx="17.5" cy="17.5" r="2"/><path d="M8 7.8v5.4M5.3 10.5h5.4"/>`,
  waybill: svg`<path d="M6 2.5h8.5l4.5 4.5v14.5H6z"/><path d="M14 2.5V7h5M9 12h7M9 16h7"/>`,
  contract: svg`<path d="M6 2.5h8.5l4.5 4.5v14.5H6z"/><path d="M14 2.5V7h5"/><path d="M9 14.5l2.2 2.2 4.3-4.4"/>`,
  yuan: svg`<circle cx="12" cy="12" r="9.5"/><path d="M8.5 6.5l3.5 5 3.5-5M12 11.5v6.5M8.8 12.5h6.4M8.8 15.5h6.4"/>`,
  star: svg`<path d="M12 2.8l2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8z"/>`,
  clock: svg`<circle cx="12" cy="12" r="9.5"/><path d="M12 6.5V12l3.8 2.2"/>`,
  people: svg`<circle cx="9" cy="8" r="3.8"/><path d="M2 20.5v-.8a7 7 0 0 1 14 0v.8"/><path d="M15.5 4.3a3.8 3.8 0 0 1 0 7.4M18.5 20.5v-.8a6.5 6.5 0 0 0-2.6-5.2"/>`,
  accept: svg`<circle cx="12" cy="12" r="9.5"/><path d="M7.3 12.2l3.2 3.2 6.2-6.6"/>`,
  load: svg`<path d="M3 14.5v5.5h18v-5.5"/><path d="M12 3.5v11.5M7.5 8l4.5-4.5L16.5 8"/>`,
  unload: svg`<path d="M3 14.5v5.5h18v-5.5"/><path d="M12 3.5v11.5M7.5 10.5l4.5 4.5 4.5-4.5"/>`,
  clipboard: svg`<rect x="5" y="4" width="14" height="17.5" rx="2"/><path d="M9 2.5h6V6H9z"/><path d="M9 13.2l2.2 2.2 4-4.2"/>`,
  shield: svg`<path d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10.5-4.6-1.9-8-5.5-8-10.5v-6z"/><path d="M8.5 12l2.5 2.5 4.5-4.6"/>`,
  phone: svg`<path d="M5.2 3h3.6l1.8 4.6-2.3 1.5a11.5 11.5 0 0 0 6.6 6.6l1.5-2.3 4.6 1.8v3.6a2 2 0 0 1-2.2 2A17.5 17.5 0 0 1 3.2 5.2 2 2 0 0 1 5.2 3z"/>`,
  hourglass: svg`<path d="M6 2.5h12M6 21.5h12M7.5 2.5c0 5 4.5 6 4.5 9.5s-4.5 4.5-4.5 9.5M16.5 2.5c0 5-4.5 6-4.5 9.5s4.5 4.5 4.5 9.5"/>`,
  deal: svg`<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M7.3 12.2l3.2 3.2 6.2-6.6"/>`,
  flag: svg`<path d="M5 21.5V3M5 4h12.5l-2.5 4.2 2.5 4.3H5"/>`,
  fuel: svg`<path d="M4 21V4.5a1.5 1.5 0 0 1 1.5-1.5h7A1.5 1.5 0 0 1 14 4.5V21M2.5 21h13M6.5 7h5v4h-5z"/><path d="M14 9.5h1.8l2.7 2.7v5.6a1.5 1.5 0 0 0 3 0V8.5L19 6"/>`,
  calendar: svg`<rect x="3" y="4.5" width="18" height="16.5" rx="2"/><path d="M3 9.5h18M8 2.5v4M16 2.5v4"/>`,
  mail: svg`<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M2.5 7l9.5 6.2L21.5 7"/>`,
  wallet: svg`<rect x="2.5" y="6.5" width="19" height="14" rx="2"/><path d="M2.5 10.5h19M16 15.5h2.5M5.5 6.5l9.5-3.5 1.2 3.5"/>`,
  briefcase: svg`<rect x="2.5" y="7" width="19" height="13.5" rx="2"/><path d="M9 7V4h6v3M2.5 13h19"/>`,
  info: svg`<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6M12 7.2v.6"/>`,
  plus: svg`<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>`,
  minus: svg`<circle cx="12" cy="12" r="9.5"/><path d="M12 16.5v-9M8.5 11l3.5-3.5 3.5 3.5"/>`,
} as const;

/**
 * Derived from the keys, so a new shape is accepted by `icon` at once, and renaming one makes the
 * calls that still use the old name fail to compile.
 */
export type IconName = keyof typeof SHAPES;

/** A line icon; decorative, so hidden from screen readers. */
export function icon(name: IconName, className = 'icon'): SVGTemplateResult {
  // `className` replaces the default class and is not added to it: a caller that wants both passes
  // "icon big". No width or height is set here, so the size has to come from the styles, and the
  // stroke scales along with it: drawn at 48 pixels, the 1.8 line is 3.6 pixels wide. As the icon
  // is hidden from screen readers, a button showing nothing else needs a label of its own.
  return svg`<svg class=${className} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${SHAPES[name]}</svg>`;
}
