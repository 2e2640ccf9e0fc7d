import type { MultipartForm } from './multipart';

export function buildFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const [name, file] of form.files) {
    // React Native's FormData streams a file from its URI.
    data.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
  return data;
}
