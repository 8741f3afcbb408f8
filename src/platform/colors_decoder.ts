import { type ColorsTableData, decodeColors } from "../library/colors_table";
import { mark } from "./performance_marks";
import { platformService } from "./service";

/** Turns the bytes of the named-colour file into its compact table, away from the drawing thread. */
export interface ColorsDecoder {
  /** Fails when the bytes do not come, as `decodeColors` does, or when the worker cannot run. */
  decode(bytes: Promise<ArrayBuffer>): Promise<ColorsTableData>;
}

/** Decodes on the calling thread: where no worker can be started, as in unit tests. */
export const inThreadColorsDecoder: ColorsDecoder = {
  decode: async (bytes) => decodeColors(new Uint8Array(await bytes)),
};

type Answer = { table: ColorsTableData } | { error: { name: string; message: string } };

function workerColorsDecoder(): ColorsDecoder {
  return {
    decode(bytes) {
      // Started before the bytes arrive, so that the worker is up by then: decoding there keeps a cold,
      // unoptimised pass over 800 KB (about 100 ms at 4x CPU) off the page's start-up.
      const worker = new Worker(new URL("./colors_decoder_worker.ts", import.meta.url), { type: "module" });
      return new Promise<ColorsTableData>((resolve, reject) => {
        worker.onmessage = ({ data }: MessageEvent<Answer>) => {
          mark("colors-decode-end");
          if ("table" in data) resolve(data.table);
          else reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
        };
        worker.onmessageerror = () => reject(new Error("The colour decoder's answer could not be read"));
        worker.onerror = (event) => {
          event.preventDefault();
          reject(new Error(`The colour decoder failed: ${event.message}`));
        };
        bytes.then((buffer) => {
          mark("colors-decode-start");
          worker.postMessage(buffer, [buffer]);
        }, reject);
      }).finally(() => worker.terminate());
    },
  };
}

export const colorsDecoder = platformService<ColorsDecoder>(() =>
  typeof Worker === "function" ? workerColorsDecoder() : inThreadColorsDecoder,
);
