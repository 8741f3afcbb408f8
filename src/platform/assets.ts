import { platformService } from "./service";

export interface AssetReader {
  /** Reads a shipped asset file, for example "assets/jsons/colors.json", as text. */
  loadString(path: string): Promise<string>;
  /** Reads a shipped asset file as bytes. */
  loadBytes(path: string): Promise<ArrayBuffer>;
  /** Whether the offline copy of the app holds the asset, so that reading it needs no network. */
  isCached(path: string): Promise<boolean>;
}

const urlOf = (path: string) => `${import.meta.env.BASE_URL}${path}`;

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(urlOf(path));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response;
}

export const assets = platformService<AssetReader>(() => ({
  loadString: async (path) => (await fetchAsset(path)).text(),
  loadBytes: async (path) => (await fetchAsset(path)).arrayBuffer(),
  // The service worker answers such a request without the network, or fails it. A page that no
  // worker controls, as on a first visit, asks nothing: the answer would cost a request before the
  // first frame, and without the worker the app keeps nothing for certain.
  isCached: async (path) => {
    if (!navigator.serviceWorker?.controller) return false;
    try {
      const response = await fetch(urlOf(path), { cache: "only-if-cached", mode: "same-origin" });
      void response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  },
}));
