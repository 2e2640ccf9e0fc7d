import { buildFormData } from './form-data';

/** A file to upload: a picked file's URI, or (on the web) its Blob. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

/** A multipart form prepared once; each attempt sends a fresh FormData built from it. */
export interface MultipartForm {
  fields: readonly (readonly [name: string, value: string])[];
  files: readonly (readonly [name: string, file: UploadFile])[];
}

/**
 * The body builder for `ApiClient.postMultipart`: a multipart body can be sent
 * only once, so every attempt gets its own copy with the same fields and files.
 * (The platform's fetch chooses the boundary of each copy.)
 */
export function cloneFormData(form: MultipartForm): () => FormData {
  return () => buildFormData(form);
}
