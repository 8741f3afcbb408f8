// Decodes the named-colour file off the page's thread, and hands the table back without copying its buffers.
import { decodeColors, transferablesOf } from "../library/colors_table";

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  try {
    const table = decodeColors(new Uint8Array(event.data));
    self.postMessage({ table }, { transfer: transferablesOf(table) });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    self.postMessage({ error: { name, message } });
  }
};
