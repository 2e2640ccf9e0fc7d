import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PagerMotion } from './pager-scroll-view';

/** The phone has no mouse: its pager follows the finger by itself. */
export function useMouseDragPaging(_scrollRef: RefObject<ScrollView | null>, _motion: PagerMotion, _count: number, _enabled: boolean): void {}
