export * from './elements';
export * from './containerGeometry';
export * from './canvasGeometry';
export * from './fanGeometry';
export * from './editorOperations';
export * from './settings';
export {
  LayoutEditorScreen,
  FIXED_LOCATION_TOAST_MS,
  type LayoutEditorScreenProps,
} from './LayoutEditorScreen';
export { EditorCanvas, type EditorCanvasProps } from './EditorCanvas';
export { DraggableEditorContainer, type DraggableEditorContainerProps } from './DraggableEditorContainer';
export { ElementHandDock, DockCard, type ElementHandDockProps, type DockCardProps } from './ElementHandDock';
