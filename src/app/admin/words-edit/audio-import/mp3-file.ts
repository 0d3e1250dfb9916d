/**
 * A recording is stored inside the word record as a data URL; a record holds at most 1 MiB, and base64
 * adds a third: 700 KiB of mp3 leaves room for the rest of the word.
 */
export const MAX_MP3_BYTES = 700 * 1024;

/** An mp3 starts with an ID3 tag or an MPEG audio frame header. */
export function looksLikeMp3(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  return head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
}

/** The recording as a "data:audio/mpeg" address, or a French reason why it is refused. */
export async function readMp3(file: File): Promise<{ dataUrl: string } | { error: string }> {
  if (file.size === 0) return { error: 'Le fichier est vide.' };
  if (file.size > MAX_MP3_BYTES) {
    const size = Math.round(file.size / 1024);
    return {
      error: `Le fichier pèse ${size} Ko : un mp3 de ${MAX_MP3_BYTES / 1024} Ko au plus est accepté.`,
    };
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!looksLikeMp3(bytes.subarray(0, 3))) return { error: "Ce fichier n'est pas un mp3." };
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  // The type is written by us: the player recognises "data:audio/mpeg" whatever the device called it.
  return { dataUrl: `data:audio/mpeg;base64,${btoa(binary)}` };
}
