// Kept at this path for the specs beside it; the module lives in e2e/support/network.ts.
export { hold, type Held } from '../support/network';
