/**
 * A Blob of these parts that reads as a browser's does: the test DOM's Blob has no `arrayBuffer`, so
 * this one reads itself through a FileReader.
 */
export function readableBlob(parts: BlobPart[]): Blob {
  const blob = new Blob(parts);
  if (typeof blob.arrayBuffer === 'function') return blob;
  return Object.assign(blob, {
    arrayBuffer: () =>
      new Promise<ArrayBuffer>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(blob);
      }),
  });
}
