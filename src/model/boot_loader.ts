/** What every store and service offers to start-up: load its data into memory. */
export interface BootLoader {
  initialize(): Promise<void>;
  /** Names the loader in the log, for example "PaletteManager". */
  toString(): string;
}
