export { cn } from './cn';
export {
  MAX_FONT_SIZE_MULTIPLIER,
  getFontScale,
  setFontScale,
  getRootFontScale,
  cappedFontScale,
} from './fontScale';
export { PortalHost, DEFAULT_PORTAL_HOST, usePortalContainer, type PortalHostProps } from './portal';
export { useKeyboardInset } from './keyboard';
export {
  Pressable,
  pressedAttributeHandlers,
  DEFAULT_LONG_PRESS_MS,
  type PressableProps,
  type PressEvent,
  type Insets,
} from './pressable';
export { liftClickHandlers } from './liftPress';
// The base text and field: the serif face and the size cap only. The kit `Text` below adds variants.
export {
  Text as BaseText,
  TextInput,
  type TextProps as BaseTextProps,
  type TextInputProps,
  type TextEditEvent,
  type KeyboardType,
  type ReturnKeyType,
} from './baseText';
export { Text, TextClassContext, type TextProps } from './text';
export {
  textLook,
  buttonVariants,
  buttonTextVariants,
  type TextVariant,
  type ButtonVariant,
  type ButtonSize,
} from './looks';
export { Icon, type IconProps } from './icon';
export { Button, type ButtonProps } from './button';
export { Input, type InputProps } from './input';
export { Switch, type SwitchProps } from './switch';
export { Label, type LabelProps } from './label';
export {
  Select,
  SelectTrigger,
  SelectValue,
  SelectContent,
  SelectGroup,
  SelectLabel,
  SelectItem,
  SelectSeparator,
  SelectScrollUpButton,
  SelectScrollDownButton,
  NativeSelectScrollView,
  type SelectOption,
  type SelectProps,
  type SelectTriggerProps,
  type SelectValueProps,
  type SelectContentProps,
  type SelectItemProps,
} from './select';
export { MultiSelect, multiSelectTriggerText, type MultiSelectProps } from './multiSelect';
export {
  Dialog,
  DialogTrigger,
  DialogPortal,
  DialogClose,
  DialogOverlay,
  DialogContent,
  DialogHeader,
  DialogFooter,
  DialogTitle,
  DialogDescription,
  type DialogProps,
  type DialogContentProps,
  type DialogOverlayProps,
} from './dialog';
export {
  DropdownMenu,
  DropdownMenuTrigger,
  DropdownMenuGroup,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuRadioGroup,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuCheckboxItem,
  DropdownMenuRadioItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSubTrigger,
  DropdownMenuSubContent,
  ContextMenu,
  ContextMenuTrigger,
  ContextMenuGroup,
  ContextMenuSub,
  ContextMenuRadioGroup,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuCheckboxItem,
  ContextMenuRadioItem,
  ContextMenuLabel,
  ContextMenuSeparator,
  ContextMenuShortcut,
  ContextMenuSubTrigger,
  ContextMenuSubContent,
  type DropdownMenuContentProps,
  type DropdownMenuItemProps,
  type DropdownMenuProps,
  type ContextMenuProps,
  type ContextMenuTriggerProps,
  type ContextMenuTriggerHandle,
  type ContextMenuContentProps,
  type ContextMenuItemProps,
} from './menus';
export {
  SearchableFilePicker,
  filterPickerOptions,
  type SearchableFilePickerProps,
  type PickerOption,
} from './searchableFilePicker';
// The side panel (`Sidebar`) is imported from './sidePanel' itself: it loads apart, with motion.
export {
  SidebarSection,
  SidebarItem,
  SidebarButton,
  type SidebarSectionProps,
  type SidebarItemProps,
  type SidebarButtonProps,
} from './sidebar';
