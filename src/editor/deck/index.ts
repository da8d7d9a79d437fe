export { DeckConfigPanel, Chip, type DeckConfigPanelProps, type ChipProps } from './DeckConfigPanel';
export { CardSourcePicker, type CardSourcePickerProps } from './CardSourcePicker';
export { GridEditorModal, type GridEditorModalProps } from './GridEditorModal';
export { CardGroupPickerModal, type CardGroupPickerModalProps } from './CardGroupPickerModal';
export { parsePageList, formatPageList } from './pageList';
export { rasterizePdfPages, type RasterizedPdfPages } from './rasterizePdfPages';
