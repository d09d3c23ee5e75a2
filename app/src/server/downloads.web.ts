// The web: the file is fetched and handed to the browser as a download under its own name.
export interface SavedDownload {
  name: string;
  uri: string;
}

export async function saveDownload(
  url: string,
  fileName: string,
  _mimeType: string,
  _dialogTitle: string,
): Promise<SavedDownload> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
  const address = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
  return { name: fileName, uri: url };
}
