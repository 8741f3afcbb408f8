import type { ColorEntry } from "../model/stored_color_list";
import { type FileSendResult, fileSharing } from "../platform/file_sharing";
import { pageAddress } from "../platform/page_address";
import type { ColorListPart } from "./backup_colors";
import { type ImportPlan, planImport } from "./import_plan";
import { maxFileBytes, type SwatchEntry, SwatchFileError } from "./swatch_entry";
import { type SwatchFormat, swatchFiles } from "./swatch_export";
import { readSwatchFile } from "./swatch_file_reader";
import { readSwatchLink, swatchLinkAddress } from "./swatch_link";

/** A colour list of the app as swatch files are written from it and read into it. */
export interface SwatchList {
  /** Which list of a backup goes into it. */
  readonly part: ColorListPart;
  /** The palette's title inside the files, and the share sheet's. */
  readonly title: string;
  /** The files' name before the extension. */
  readonly baseName: string;
  /** The colours in the list's order, each with the name the user sees. */
  swatches(): readonly SwatchEntry[];
  /** The hex texts in the list now. */
  hexList(): readonly string[];
  /** Adds the entries not in the list yet in one write; how many it added. */
  saveAll(entries: readonly ColorEntry[]): Promise<number>;
}

/** What an import did: colours added, and colours of the file left out as already there. */
export interface ImportResult {
  readonly added: number;
  readonly skipped: number;
}

/** Shares or downloads the list in a format; "empty" when there is nothing to write. */
export async function exportList(list: SwatchList, format: SwatchFormat): Promise<FileSendResult | "empty"> {
  const swatches = list.swatches();
  if (swatches.length === 0) return "empty";
  const files = swatchFiles(format, list, swatches);
  return fileSharing.get().send(files, list.title);
}

/**
 * What importing the file into the list would do. A file that cannot be taken throws a
 * `SwatchFileError`; its size is checked before it is read.
 */
export async function readImport(list: SwatchList, file: File): Promise<ImportPlan> {
  if (file.size > maxFileBytes) throw new SwatchFileError("swatches_error_huge");
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new SwatchFileError("swatches_error_damaged");
  }
  return planImport(await readSwatchFile(bytes, list.part), list.hexList());
}

/** The part of a list an import reads and writes. */
export type ImportTarget = Pick<SwatchList, "hexList" | "saveAll">;

/**
 * What opening a colour link would do to the list it was shared from; undefined for a fragment that
 * is no colour link. A link that cannot be taken throws a `SwatchFileError`, as a file does.
 */
export async function readLink<T extends ImportTarget>(
  fragment: string,
  lists: Readonly<Record<ColorListPart, T>>,
): Promise<{ list: T; plan: ImportPlan } | undefined> {
  const link = await readSwatchLink(fragment);
  if (!link) return undefined;
  const list = lists[link.part];
  return { list, plan: planImport(link.swatches, list.hexList()) };
}

/** A list's link to the app, with what the dialog that offers it says of it. */
export interface ListLink {
  readonly address: string;
  readonly count: number;
  readonly title: string;
}

/** The link that opens this app with the list's colours; a list too long for one throws its text. */
export function linkOf(list: SwatchList): ListLink {
  const swatches = list.swatches();
  const address = swatchLinkAddress(pageAddress.get().base(), list.part, list.title, swatches);
  return { address, count: swatches.length, title: list.title };
}

/** Adds the plan's new colours; the list is asked again, so a colour added meanwhile is skipped too. */
export async function addImported(list: ImportTarget, plan: ImportPlan): Promise<ImportResult> {
  const added = await list.saveAll(plan.additions);
  return { added, skipped: plan.entries.length - added };
}
