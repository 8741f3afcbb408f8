import { platformService } from "./service";

export interface HttpTimeouts {
  /** Milliseconds until the response headers have arrived. */
  connectTimeout: number;
  /** Milliseconds from the headers until the whole body has arrived. */
  receiveTimeout: number;
}

export interface HttpClient {
  /**
   * GETs an address and resolves with the body as text (empty when there is none). A time-out
   * rejects with a "TimeoutError" DOMException and a lost connection with the browser's TypeError,
   * so both count as socket failures; a status outside 2xx rejects with an `HttpStatusError`.
   */
  getText(url: string, timeouts: HttpTimeouts): Promise<string>;
}

export class HttpStatusError extends Error {
  override name = "HttpStatusError";
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

const localHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Only HTTPS leaves the device; plain HTTP is for a server on this machine. */
export function isAllowedAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === "https:" || (parsed.protocol === "http:" && localHosts.has(parsed.hostname));
}

function timedOut(what: string): DOMException {
  return new DOMException(`${what} timed out`, "TimeoutError");
}

async function getText(url: string, { connectTimeout, receiveTimeout }: HttpTimeouts): Promise<string> {
  if (!isAllowedAddress(url)) throw new Error(`Refusing to fetch a non-HTTPS address: ${url}`);
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(timedOut("connect")), connectTimeout);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: "omit", cache: "no-cache" });
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(timedOut("receive")), receiveTimeout);
    if (!response.ok) throw new HttpStatusError(response.status);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

export const http = platformService<HttpClient>(() => ({ getText }));
