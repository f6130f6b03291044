// Loads a sticker's animation from its shipped file: gzip-compressed Lottie JSON for ".tgs" paths,
// plain Lottie JSON otherwise. A file that cannot be read or is no animation answers none, so the
// screen goes on without its sticker.

import { gunzipSync, strFromU8 } from 'fflate';

import { readBundledAsset } from '../../platform/bundled_asset_bytes';
import { appLogger } from '../../utils/app_logger';
import { STICKER_ASSETS } from './sticker_assets';

/** A decoded animation: the Lottie document and the length of one run at its own frame rate. */
export interface StickerComposition {
  readonly document: Readonly<Record<string, unknown>>;
  readonly naturalDurationMs: number;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The animation in `bytes`, read as the file at `assetPath`; none when it is not a playable animation. */
export function decodeStickerFile(assetPath: string, bytes: Uint8Array): StickerComposition | null {
  const text = strFromU8(assetPath.toLowerCase().endsWith('.tgs') ? gunzipSync(bytes) : bytes);
  const document: unknown = JSON.parse(text);
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return null;
  const { fr, ip, op, w, h, layers } = document as Record<string, unknown>;
  if (!isFiniteNumber(fr) || fr <= 0 || !isFiniteNumber(ip) || !isFiniteNumber(op) || op <= ip) return null;
  if (!isFiniteNumber(w) || w <= 0 || !isFiniteNumber(h) || h <= 0 || !Array.isArray(layers)) return null;
  return { document: document as Record<string, unknown>, naturalDurationMs: ((op - ip) / fr) * 1000 };
}

const loaded = new Map<string, StickerComposition>();

/** The decoded animation of a sticker asset, or none when it cannot be played. */
export async function loadStickerAnimation(assetPath: string): Promise<StickerComposition | null> {
  const known = loaded.get(assetPath);
  if (known) return known;
  const module = STICKER_ASSETS[assetPath];
  if (!module) {
    appLogger.warning(`Sticker not shipped: ${assetPath}`);
    return null;
  }
  try {
    const composition = decodeStickerFile(assetPath, await readBundledAsset(module()));
    if (!composition) appLogger.warning(`Sticker is no animation: ${assetPath}`);
    else loaded.set(assetPath, composition);
    return composition;
  } catch (error) {
    appLogger.warning(`Sticker not loaded: ${assetPath} - ${String(error)}`);
    return null;
  }
}
