export { AppShell, type AppShellProps } from './AppShell';
export { ActivityBar, type ActivityBarProps, type ShellMode } from './ActivityBar';
export { TabBar, type TabBarProps, type SplitMode } from './TabBar';
export { COLORS, type PenType, type TabBarItem } from './colors';
