/**
 * An icon packed into a sheet at build time: the sheet's address and the icon's place in it
 * (x, y, width, height, then the sheet's width and height, in the sheet's units).
 */
declare module "*?sheet" {
  const icon: { url: string; place: readonly [number, number, number, number, number, number] };
  export default icon;
}
