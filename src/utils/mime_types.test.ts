import { extensionOf, mimeTypeForName } from './mime_types';

describe('mimeTypeForName', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['/tmp/dir.v2/SCAN.PNG', 'image/png'],
    ['voice.m4a', 'audio/mp4'],
    ['a.tar.gz', undefined],
    ['no_extension', undefined],
    ['dir.d/file', undefined],
    ['.hidden', undefined],
    ['weird.__proto__', undefined],
  ])('%s gives %p', (name, type) => {
    expect(mimeTypeForName(name)).toBe(type);
  });

  it('reads the extension of the last path segment only', () => {
    expect(extensionOf('a.b/c')).toBe('');
    expect(extensionOf('c.JPEG')).toBe('jpeg');
  });
});
