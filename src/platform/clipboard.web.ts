/** Puts `text` on the clipboard; the browser refuses outside a user's gesture or on an insecure page. */
export async function setStringAsync(text: string): Promise<boolean> {
  await navigator.clipboard.writeText(text);
  return true;
}
