export { PlayScreen, looseCardsOf, isHandDockShown, type PlayScreenProps } from './PlayScreen';
export { DraggableCard, type DraggableCardProps, type CardDragEnd } from './DraggableCard';
export {
  CardFace,
  CardBack,
  CustomCardFace,
  CustomCardFacePlaceholder,
  CustomCardBack,
  type CardFaceProps,
  type CardBackProps,
} from './CardFace';
export { createDragContext, dragPointInWorld, type DragContext } from './dragContext';
export { createTableCamera, buildCameraGesture, type TableCamera } from './tableCamera';
export { useCardInteractions, createCardInteractions, type CardInteractions } from './useCardInteractions';
export { DRAG_Z_INDEX, WORLD_LAYERS } from './layers';
export * from './math/camera';
export * from './math/drops';
export * from './math/background';
export * from './math/cardLook';
