export * from './elements';
export * from './containerGeometry';
export * from './canvasGeometry';
export * from './fanGeometry';
export * from './editorOperations';
export * from './settings';
