import type { Component } from 'vue';

/** Window settings of a route, as the page table gives them. */
export interface WindowStyle {
  /** The runtime draws no navigation bar; the page heads itself. */
  customNavigation?: boolean;
  /** The page does not stretch when pulled beyond its ends. */
  noBounce?: boolean;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'white' | 'black';
  /** The runtime's back action leaves the app on this page. */
  isQuit?: boolean;
}

export interface PageDef {
  path: string;
  title: string;
  style: WindowStyle;
  load: () => Promise<Component>;
}

export const DEFAULT_WINDOW = {
  title: '找房平台-Lorvane',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black' as const,
  backgroundColor: '#F8F8F8',
};
