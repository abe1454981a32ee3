/*
 * Supplies xhrStack with the way a file part is appended on React Native.
 */
import type { HttpStack } from './httpstacktypes';
import type { UploadFile } from './uploadfile';
import { xhrStack } from './xhrstack';

/** React Native's FormData reads the file from its URI natively. */
async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  if (file.blob) {
    form.append(key, file.blob.slice(0, file.blob.size, file.mediaType), file.name);
    return;
  }
  const part = { uri: file.path, name: file.name, type: file.mediaType };
  // The cast only satisfies the compiler; at run time the part stays a plain uri/name/type object.
  form.append(key, part as unknown as Blob);
}

export function createHttpStack(): HttpStack {
  return xhrStack(appendFile);
}
