/** The pen colours the activity bar offers, in order; the first is the pen's starting colour. */
export const COLORS = [
  { id: 'black', hex: '#1a1a1a' },
  { id: 'red', hex: '#c45050' },
  { id: 'blue', hex: '#4a8bb8' },
  { id: 'green', hex: '#5a9a60' },
] as const;

export type PenType = 'draw' | 'erase';

/** One tab as the tab bar draws it. */
export interface TabBarItem {
  id: string;
  label: string;
  closable: boolean;
}
