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
    decode: (bytes) =>
      new Promise<ColorsTableData>((resolve, reject) => {
        // Started before the bytes arrive, so that the worker is up by then: decoding there keeps a cold
        // pass over 800 KB off the page's start-up. Made in here, so that a page that may not start
        // workers gets a failed load rather than an exception in the entry module.
        const worker = new Worker(new URL("./colors_decoder_worker.ts", import.meta.url), { type: "module" });
        const fail = (error: unknown) => {
          worker.terminate();
          reject(error);
        };
        worker.onmessage = ({ data }: MessageEvent<Answer>) => {
          mark("colors-decode-end");
          worker.terminate();
          if ("table" in data) resolve(data.table);
          else reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
        };
        worker.onmessageerror = () => fail(new Error("The colour decoder's answer could not be read"));
        worker.onerror = (event) => {
          event.preventDefault();
          fail(new Error(`The colour decoder failed: ${event.message}`));
        };
        bytes.then((buffer) => {
          mark("colors-decode-start");
          worker.postMessage(buffer, [buffer]);
        }, fail);
      }),
  };
}

export const colorsDecoder = platformService<ColorsDecoder>(() =>
  typeof Worker === "function" ? workerColorsDecoder() : inThreadColorsDecoder,
);
