/*
 * Copies a prepared form into a FormData for the browser, fields first, then each file as its
 * Blob.
 */
import type { MultipartForm } from './multipart';

export function buildFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const [name, file] of form.files) {
    // A URI alone is not enough here, so the build fails before anything is sent.
    if (!file.blob) throw new Error(`no file data for ${file.name}`);
    data.append(name, file.blob, file.name);
  }
  return data;
}
