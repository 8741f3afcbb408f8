import { platformService } from "./service";

export interface AssetReader {
  /** Reads a shipped asset file, for example "assets/jsons/colors.json", as text. */
  loadString(path: string): Promise<string>;
  /** Reads a shipped asset file as bytes. */
  loadBytes(path: string): Promise<ArrayBuffer>;
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response;
}

export const assets = platformService<AssetReader>(() => ({
  loadString: async (path) => (await fetchAsset(path)).text(),
  loadBytes: async (path) => (await fetchAsset(path)).arrayBuffer(),
}));
