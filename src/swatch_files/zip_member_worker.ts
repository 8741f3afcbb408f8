// Inflates a zip's entry off the page's thread: a hostile zip costs the worker its time, never a frame.
import { answerRequests } from "../platform/worker_task";
import { zipMember } from "./zip_member";

answerRequests<{ buffer: ArrayBuffer; name: string; maxBytes: number }, Uint8Array>(
  ({ buffer, name, maxBytes }) => zipMember(new Uint8Array(buffer), name, maxBytes),
  (member) => [member.buffer],
);
