/**
 * The rich-text kit (markdown renderer, highlighter, sanitiser), fetched with the first rich text
 * to draw: a page that draws none never loads it.
 */
import { lazyModule } from '@/utils/lazyModule'

export const richTextKit = lazyModule(() => import('./index'))
