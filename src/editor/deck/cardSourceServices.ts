import { Alert } from '../../platform/alerts';
import {
  pickDocument,
  pickImageAskingSource,
  pickImageFromPhotoLibrary,
  type PickedDocument,
} from '../../platform/pickers';
import {
  copyFileToGameAssets,
  deleteEmbeddedFile,
  deleteSlicedAssets,
  getAssetFileUri,
  getEmbeddedFileUri,
} from '../../storage';
import type { CardSourceServices, PickedSheet } from './cardSourceActions';

const isPdf = (file: PickedDocument) =>
  file.mimeType === 'application/pdf' || file.name.toLowerCase().endsWith('.pdf');

/** "Card Sheet Source": a photo, or an image or PDF from the files; nothing on "Cancel". */
function pickSheet(): Promise<PickedSheet | undefined> {
  return new Promise((resolve) => {
    const fail = (error: unknown) => {
      console.error('[editor] picking a card sheet failed:', error);
      resolve(undefined);
    };
    void Alert.alert(
      'Card Sheet Source',
      undefined,
      [
        {
          text: 'Photo Library',
          onPress: () =>
            pickImageFromPhotoLibrary().then(
              (photo) => resolve(photo && { uri: photo.uri, name: photo.name, kind: 'image' }),
              fail,
            ),
        },
        {
          text: 'Files',
          onPress: () =>
            pickDocument({ type: ['image/*', 'application/pdf'] }).then((files) => {
              const file = files?.[0];
              resolve(
                file && { uri: file.uri, name: file.name || 'source', kind: isPdf(file) ? 'pdf' : 'image' },
              );
            }, fail),
        },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: false },
    );
  });
}

export const cardSourceServices: CardSourceServices = {
  copyIntoGame: copyFileToGameAssets,
  deleteFile: deleteEmbeddedFile,
  deleteSliced: deleteSlicedAssets,
  fileUri: getEmbeddedFileUri,
  pickImage: pickImageAskingSource,
  pickSheet,
};

/** Where a record's file lies, or nothing when its name is not one the game's folder may hold. */
export function assetUriOrNone(gameId: string, fileName: string | undefined): string | undefined {
  if (!fileName) return undefined;
  try {
    return getAssetFileUri(gameId, fileName);
  } catch {
    return undefined;
  }
}
