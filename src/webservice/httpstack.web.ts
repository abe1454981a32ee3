import type { HttpStack } from './httpstacktypes';
import type { UploadFile } from './uploadfile';
import { xhrStack } from './xhrstack';

async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  // A picked file arrives as a File, or as a blob:/data: address that fetch can read.
  const source = file.blob ?? (await (await fetch(file.path)).blob());
  form.append(key, source.slice(0, source.size, file.mediaType), file.name);
}

export function createHttpStack(): HttpStack {
  return xhrStack(appendFile);
}
