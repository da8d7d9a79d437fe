import grainTileUrl from 'virtual:paper-grain-tile';

/** The paper grain: drawn once when the app is built and shipped as an image, so starting costs nothing. */
export function getGrainTile(): string {
  return grainTileUrl;
}
