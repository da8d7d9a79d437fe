import type { CustomDieDefinition } from '../model';
import { getEmbeddedFileUri } from '../storage/assetFiles';
import {
  faceCountToDiceType,
  type CustomDiceLookup,
  type ResolvedCustomDie,
  type ResolvedDieFace,
} from './dieTypes';

function imageUriOf(gameId: string, face: CustomDieDefinition['faces'][number]): string | undefined {
  if (!face.image) return undefined;
  try {
    return getEmbeddedFileUri(gameId, face.image);
  } catch (error) {
    // A file name that is not a safe name names no file of the game: the face shows its text.
    console.warn('[dice] face image has an unusable file name', error);
    return undefined;
  }
}

/**
 * The custom-die lookup of a game: each definition under its id, a later one replacing an earlier one
 * of the same id. Nothing is read from disk; a face image may name a missing file.
 */
export function resolveCustomDice(
  gameId: string,
  customDice: readonly CustomDieDefinition[] | undefined,
): CustomDiceLookup {
  // No prototype: an id such as "__proto__" is an entry like any other.
  const lookup: Record<string, ResolvedCustomDie> = Object.create(null);
  for (const definition of customDice ?? []) {
    const faces = definition.faces.map((face): ResolvedDieFace => {
      const resolved: ResolvedDieFace = {};
      if (face.label !== undefined) resolved.label = face.label;
      if (face.value !== undefined) resolved.value = face.value;
      const imageUri = imageUriOf(gameId, face);
      if (imageUri !== undefined) resolved.imageUri = imageUri;
      return resolved;
    });
    const die: ResolvedCustomDie = {
      id: definition.id,
      name: definition.name,
      type: faceCountToDiceType(definition.faces.length),
      faces,
    };
    if (definition.colorHex !== undefined) die.colorHex = definition.colorHex;
    lookup[definition.id] = die;
  }
  return lookup;
}
