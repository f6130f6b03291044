/*
 * Takes MediaFile from raw JSON to an object and back, then through its host replacement. The read
 * cases go through fromJson, where one missing or mistyped field fails the whole read. The
 * replacement cases build the object directly and compare its addresses before and after.
 */
import { buildSettings } from '../../config/build_settings';
import { JsonDecodeError } from '../../utils/json_read';
import { MediaFile } from './media_file';

const legacy = buildSettings.legacyMediaHost;

describe('MediaFile', () => {
  it('reads the id as an integer and writes the three keys back unchanged', () => {
    const json = { id: 17.0, path: 'https://h/upload/a.jpg', thumb: 'https://h/upload/a_t.jpg' };
    const file = MediaFile.fromJson(json);
    expect(file.id).toBe(17);
    expect(file.toJson()).toEqual({ id: 17, path: json.path, thumb: json.thumb });
    expect(MediaFile.fromJson(JSON.parse(JSON.stringify(file.toJson()))).toJson()).toEqual(file.toJson());
  });

  it.each([
    ['no id', { path: 'p', thumb: 't' }],
    ['the id as text', { id: '17', path: 'p', thumb: 't' }],
    ['no path', { id: 1, thumb: 't' }],
    ['a null thumb', { id: 1, path: 'p', thumb: null }],
    ['an array', []],
  ])('fails the read on %s', (_case, json) => {
    expect(() => MediaFile.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('replaces every occurrence of the legacy host in both addresses, keeping the id', () => {
    // Needs a configured legacy host: with an empty one replaceDomain returns a plain copy, and
    // the path expectation below fails.
    const file = new MediaFile(5, `https://${legacy}/upload/${legacy}/a.jpg`, 'https://cdn.example/a_t.jpg');
    const moved = file.replaceDomain('api.pellora.example');
    expect(moved).not.toBe(file);
    expect(moved.id).toBe(5);
    expect(moved.path).toBe('https://api.pellora.example/upload/api.pellora.example/a.jpg');
    expect(moved.thumb).toBe('https://cdn.example/a_t.jpg');
    expect(file.path).toBe(`https://${legacy}/upload/${legacy}/a.jpg`);
  });

  it('leaves the addresses alone when no legacy host is configured', () => {
    const file = new MediaFile(1, 'https://a/x', 'https://a/y');
    // The second argument is passed explicitly, so this case does not depend on the build
    // settings.
    expect(file.replaceDomain('b', '').toJson()).toEqual(file.toJson());
  });
});
