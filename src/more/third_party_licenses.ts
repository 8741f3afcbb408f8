/** Where every build writes the licences of what it ships, for the licence page to read. */
export const thirdPartyLicensesPath = "assets/licenses/third_party.json";

/** One package and its licence, as its own package files state them. */
export interface LicensedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** Where the package lives, when it says so. */
  readonly homepage: string;
  readonly licenseText: string;
}

/** A list of colours the app's data come from, with its source and its own licence. */
export interface CreditedColorList {
  readonly title: string;
  readonly source: string;
  readonly license: string;
  /** What the app takes from it. */
  readonly use: string;
}

export interface ThirdPartyLicenses {
  /** The source of the named colours, read into the colour file when it is made. */
  readonly colorNames: LicensedPackage;
  /** The lists of the local names and of the descriptive names' centroids. */
  readonly colorLists: readonly CreditedColorList[];
  /** The libraries whose code is in the bundle, by name. */
  readonly libraries: readonly LicensedPackage[];
}

/** The file's content, or an error when it is not in that form. */
export function parseThirdPartyLicenses(text: string): ThirdPartyLicenses {
  const value = JSON.parse(text) as Partial<ThirdPartyLicenses>;
  if (!value.colorNames || !Array.isArray(value.colorLists) || !Array.isArray(value.libraries)) {
    throw new Error("Not a licence file");
  }
  return value as ThirdPartyLicenses;
}
