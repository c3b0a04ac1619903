/** Hands bytes to the browser as a download under the name: the app's page never shows them. */
export function offerDownload(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy by the next turn; keep the URL a while for slow browsers
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
