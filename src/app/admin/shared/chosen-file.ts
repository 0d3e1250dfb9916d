/**
 * The file chosen in a file field. The field is cleared, so that choosing the same file again (after a
 * refusal, a removal or a mend) reads it again.
 */
export function takeChosenFile(event: Event): File | undefined {
  const field = event.target as HTMLInputElement;
  const file = field.files?.[0];
  field.value = '';
  return file;
}
