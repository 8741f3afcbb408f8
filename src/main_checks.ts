import semverGt from "semver/functions/gt";
import semverValid from "semver/functions/valid";

/**
 * Whether this launch asks the store for a review: `launchesBefore` is the count of earlier
 * launches, so the prompt comes on the 1st, 4th, 5th, 9th, 13th, ... launch.
 */
export function isReviewLaunch(launchesBefore: number): boolean {
  return launchesBefore === 3 || launchesBefore % 4 === 0;
}

/** A version text in full semantic form, missing numbers read as 0 ("1.2" is "1.2.0"); else undefined. */
export function normalizeVersion(text: string): string | undefined {
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!match) return undefined;
  const [, major, minor = "0", patch = "0", pre = "", build = ""] = match;
  return semverValid(`${major}.${minor}.${patch}${pre}${build}`) ?? undefined;
}

/** Whether the required version is newer than the running one; false when either is no version. */
export function needsUpdate(required: string, current: string): boolean {
  const want = normalizeVersion(required);
  const have = normalizeVersion(current);
  return want !== undefined && have !== undefined && semverGt(want, have);
}
