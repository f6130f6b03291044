import { documentViewerPage } from './document_viewer';

describe('the document viewer stand-in', () => {
  it('names the document it was handed, escaped, and links only web addresses', () => {
    const page = documentViewerPage(
      new URL('http://x/gview?embedded=true&url=' + encodeURIComponent('https://b.example/a.pdf?x=1&y=<b>')),
    );
    expect(page.text).toContain('https://b.example/a.pdf?x=1&amp;y=&lt;b&gt;');
    expect(page.text).toContain('<a href="https://b.example/a.pdf?x=1&amp;y=&lt;b&gt;">');
    const hostile = documentViewerPage(
      new URL('http://x/gview?url=' + encodeURIComponent('javascript:alert(1)')),
    );
    expect(hostile.text).not.toContain('<a href');
  });
});
