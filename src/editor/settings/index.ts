export { ContainerConfigPanel, type ContainerConfigPanelProps } from './ContainerConfigPanel';
export {
  NumericInput,
  OptionSelect,
  ColorSelect,
  ColorPickerSection,
  type NumericInputProps,
  type OptionSelectProps,
  type ColorSelectProps,
  type ColorPickerSectionProps,
} from './controls';
export { FilePickerSection, type FilePickerSectionProps } from './FilePickerSection';
export { gameAssetStore, type AssetStore } from './fileActions';
export { leadingWholeNumber, leadingDecimalNumber, faceLabelValue, FIELD_LIMITS } from './numbers';
