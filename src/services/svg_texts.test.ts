import { setHttpTransportForTesting, type HttpRequest } from '../api/http_transport';
import { fetchSvgText } from './svg_texts';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';
let requests: HttpRequest[] = [];

beforeEach(() => {
  requests = [];
  setHttpTransportForTesting(async (request) => {
    requests.push(request);
    return { status: 200, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(SVG) };
  });
});

afterEach(() => setHttpTransportForTesting(null));

describe('fetchSvgText', () => {
  it('fetches a server address over https, keyed by the address as given', async () => {
    await expect(fetchSvgText('http://cdn.example/plain.svg')).resolves.toBe(SVG);
    expect(requests.map((r) => r.url)).toEqual(['https://cdn.example/plain.svg']);
  });

  it('refuses what is not a network address without a request', async () => {
    await expect(fetchSvgText('httpfoo.svg')).rejects.toThrow('Failed to load SVG');
    expect(requests).toEqual([]);
  });
});
