// The icon set's "arrow-left" and "chevron-left" glyphs (Material Design Icons, Apache 2.0), kept here
// because the page a failed load shows must draw its way back from the start-up code alone. Importing
// the icon set there would put every icon any screen uses into the start-up code: the set is one module.

/** The back arrow of Android's title bars. */
export const arrowLeftPath = "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z";
/** The back chevron of iOS title bars. */
export const chevronLeftPath = "M15.41,16.58L10.83,12L15.41,7.41L14,6L8,12L14,18L15.41,16.58Z";
