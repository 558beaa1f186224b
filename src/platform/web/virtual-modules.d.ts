// The table the build writes (see page-addresses.ts).
declare module 'virtual:page-addresses' {
  /** The address of each lazily imported page's module in the build, by page address; empty outside a build. */
  const addresses: Readonly<Record<string, string>>;
  export default addresses;
}
