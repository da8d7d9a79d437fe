export {
  pickDocument,
  pickImageAskingSource,
  pickImageFromPhotoLibrary,
  pickImageFromFiles,
  cacheFileName,
  clearPickedCopies,
  type PickedDocument,
  type PickedImage,
  type PickDocumentOptions,
} from './pickers';
export { chooseFiles, CANCEL_FALLBACK_MS, type ChooseFilesOptions } from './chooseFiles';
