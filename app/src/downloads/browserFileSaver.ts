// The web: the file is fetched first, so a failed download is known (and the server's copy is
// deleted only once the file is here), then handed to the browser's own download under its name.
import type { FileSaver } from './fileSaver';

/** What a failed download says: the server's own words when it sent some (an expired file). */
async function failureOf(response: Response): Promise<Error> {
  let text = '';
  try {
    text = (await response.text()).trim();
  } catch {
    // No body to read: the status says enough.
  }
  return new Error(text !== '' && text.length < 300 ? text : `HTTP ${response.status}`);
}

export function createBrowserFileSaver(): FileSaver {
  return {
    async save({ url, fileName, mimeType }) {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) throw await failureOf(response);
      const blob = await response.blob();
      const address = URL.createObjectURL(new Blob([blob], { type: mimeType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The browser has taken the file once the click is handled.
        setTimeout(() => URL.revokeObjectURL(address), 60_000);
      }
    },
  };
}
