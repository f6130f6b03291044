// Offering bytes as a download: the browser's stand-in for saving to the gallery or sharing.

/** Clicks a hidden download link for the blob under the given file name. */
export function offerDownload(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after this returns; let it go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
