// Decodes the named-colour file off the page's thread, and hands the table back without copying its buffers.
import { answerRequests } from "../platform/worker_task";
import { decodeColors, transferablesOf } from "./colors_table";

answerRequests(
  ({ buffer }: { buffer: ArrayBuffer }) => decodeColors(new Uint8Array(buffer)),
  transferablesOf,
);
