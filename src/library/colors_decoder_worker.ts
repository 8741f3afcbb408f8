// Decodes the named-colour file off the page's thread, and hands the table back without copying its buffers.
import { answerWorkerTasks } from "../platform/worker_task";
import { decodeColors, transferablesOf } from "./colors_table";

answerWorkerTasks((buffer) => {
  const table = decodeColors(new Uint8Array(buffer));
  return { value: table, transfer: transferablesOf(table) };
});
