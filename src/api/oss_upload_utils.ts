import type { SignatureGetter } from '../../packages/photo_picker/src/controller/image_picker_controller';

// Incomplete: no signatures yet; the upload's owner replaces this whole file.
export function buildSignatureGetter(
  _checkFileSize: boolean,
  _companyModelsId: string,
  _fileMaxSize: number,
): SignatureGetter {
  return () => Promise.resolve([]);
}
