import { platformService } from "../platform/service";
import { canStartWorkers, WorkerChannel } from "../platform/worker_task";
import { ZipRefusal, zipMember } from "./zip_member";

/** Reads one entry of a zip, as `zipMember` does, away from the drawing thread where it can. */
export interface ZipReader {
  /** Fails with a `ZipRefusal` for a zip refused, and with another error when the worker cannot run. */
  member(bytes: Uint8Array, name: string, maxBytes: number): Promise<Uint8Array>;
}

/** Inflates on the calling thread: where no worker can be started, as in unit tests. */
export const inThreadZipReader: ZipReader = {
  member: async (bytes, name, maxBytes) => zipMember(bytes, name, maxBytes),
};

// One worker a file, ended once it answers. The worker is named here, in this form, so that the
// bundler builds it.
const workerZipReader: ZipReader = {
  async member(bytes, name, maxBytes) {
    const channel = new WorkerChannel(
      () => new Worker(new URL("./zip_member_worker.ts", import.meta.url), { type: "module" }),
    );
    // A copy goes to the worker: the caller's bytes stay its own.
    const buffer = bytes.slice().buffer;
    try {
      return await channel.ask<Uint8Array>({ buffer, name, maxBytes }, [buffer]);
    } catch (error) {
      // A refusal crosses from the worker as a plain error of the same name and message.
      if (error instanceof Error && error.name === "ZipRefusal") {
        throw new ZipRefusal(error.message as ZipRefusal["problem"]);
      }
      throw error;
    } finally {
      channel.close();
    }
  },
};

export const zipReader = platformService<ZipReader>(() =>
  canStartWorkers() ? workerZipReader : inThreadZipReader,
);
