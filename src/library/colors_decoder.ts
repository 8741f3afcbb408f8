import { platformService } from "../platform/service";
import { canStartWorkers, runWorkerTask } from "../platform/worker_task";
import type { ColorsTableData } from "./colors_table";

/** Turns the bytes of the named-colour file into its compact table, away from the drawing thread. */
export interface ColorsDecoder {
  /** Fails when the bytes do not come, as `decodeColors` does, or when the worker cannot run. */
  decode(bytes: Promise<ArrayBuffer>): Promise<ColorsTableData>;
}

/** Decodes on the calling thread: where no worker can be started, as in unit tests. */
export const inThreadColorsDecoder: ColorsDecoder = {
  decode: async (bytes) => {
    const [{ decodeColors }, buffer] = await Promise.all([import("./colors_table"), bytes]);
    return decodeColors(new Uint8Array(buffer));
  },
};

// Decoding in a worker keeps a cold pass over 650 KB off the page's start-up. The worker is named
// here, in this form, so that the bundler builds it.
const workerColorsDecoder: ColorsDecoder = {
  decode: (bytes) =>
    runWorkerTask<ColorsTableData>(
      () => new Worker(new URL("./colors_decoder_worker.ts", import.meta.url), { type: "module" }),
      bytes,
      "colors-decode",
    ),
};

/** The decoder this browser allows: in a worker where one can start. */
export function chooseColorsDecoder(): ColorsDecoder {
  return canStartWorkers() ? workerColorsDecoder : inThreadColorsDecoder;
}

export const colorsDecoder = platformService<ColorsDecoder>(chooseColorsDecoder);
