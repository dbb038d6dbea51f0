// Saves a file from the page through a temporary link; the object address lives long enough for the
// browser to start the download, then is revoked, also when the click fails.
export function saveFile(doc: Document, file: Blob, name: string, revokeAfterMs: number): void {
  const address = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  try {
    doc.body.append(link);
    link.click();
  } finally {
    link.remove();
    (doc.defaultView ?? globalThis).setTimeout(() => URL.revokeObjectURL(address), revokeAfterMs);
  }
}
