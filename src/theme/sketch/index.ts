export { SketchOutline, type SketchOutlineProps } from './SketchOutline';
export { SketchEdge, type SketchEdgeProps } from './SketchEdge';
export { HatchCorner, type HatchCornerProps } from './HatchCorner';
export { HandHatch, type HandHatchProps } from './HandHatch';
export {
  mulberry32,
  sketchOutlinePath,
  sketchEdgePath,
  hatchCornerPath,
  handHatchPath,
  type Random,
  type SketchEdgeSide,
  type HatchCornerName,
} from './paths';
