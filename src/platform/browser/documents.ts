// A downloaded file never opens as a page of the app's origin: only a PDF goes to the viewer, from a blob typed
// as one; anything else is kept as bare bytes, which a browser saves rather than renders.
const PDF = 'application/pdf';
const BYTES = 'application/octet-stream';

/** A PDF by its type or by the "%PDF" its bytes start with. */
async function isPdf(blob: Blob): Promise<boolean> {
  if (blob.type.split(';')[0].trim().toLowerCase() === PDF) return true;
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF';
}

/** What a download is kept as. */
export async function keptDownload(blob: Blob): Promise<Blob> {
  return new Blob([blob], { type: (await isPdf(blob)) ? PDF : BYTES });
}

/** The blob the document viewer opens, or null when the file is not a PDF. */
export async function viewableDocument(blob: Blob): Promise<Blob | null> {
  return (await isPdf(blob)) ? new Blob([blob], { type: PDF }) : null;
}
