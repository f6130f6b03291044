// The run's cache of SVG texts by address, shared by the SVG views and the image pre-caching.

import { httpTransport } from '../api/http_transport';
import { networkUrl } from '../utils/network_url';

const svgTexts = new Map<string, string>();
const inFlight = new Map<string, Promise<string>>();

export class SvgLoadError extends Error {
  override readonly name = 'SvgLoadError';
}

/** The SVG text of an address, from the run's cache or fetched once (only an http(s) address). */
export function fetchSvgText(url: string): Promise<string> {
  const known = svgTexts.get(url);
  if (known !== undefined) return Promise.resolve(known);
  const running = inFlight.get(url);
  if (running) return running;
  const job = (async () => {
    const address = networkUrl(url);
    if (address === undefined) throw new SvgLoadError('Failed to load SVG');
    const reply = await httpTransport()({ method: 'GET', url: address });
    if (reply.status !== 200) throw new SvgLoadError('Failed to load SVG');
    const xml = new TextDecoder('utf-8').decode(reply.bytes);
    svgTexts.set(url, xml);
    return xml;
  })().finally(() => inFlight.delete(url));
  inFlight.set(url, job);
  return job;
}

export function cachedSvgText(url: string): string | undefined {
  return svgTexts.get(url);
}

/** Puts an SVG text into the cache ahead of display (image pre-caching). */
export function putSvgText(url: string, xml: string): void {
  svgTexts.set(url, xml);
}
