/** How long the file's address is kept for the browser to finish reading it. */
const KEEP_URL_MS = 60_000;

/**
 * Saves `text` as a file named `name` through the browser's download. The file is made on the
 * device from what the page holds: nothing is asked of a server.
 */
export function saveTextFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Taken back at once, some browsers would lose the download before it started.
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}
