import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { rtlTextAlignCss } from '@/core/app/rtl-text-align-css';
import { CATALOG_SKELETON_CSS } from '@/features/catalog/catalog-skeletons';

const TOOLKIT_FIXES_CSS = [
  // The tab bar takes no taps until its script has measured it; its tab links work before that.
  '[data-testid="bottom-navigation-bar"] a[href]{pointer-events:auto!important}',
  // A tooltip is placed by a left offset from where it would stand; right to left it would stand at the right edge.
  '[data-testid="tooltip-container"]{align-self:flex-end!important}',
].join('\n');

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="ar-EG" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>درافينا</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: rtlTextAlignCss() }} />
        <style dangerouslySetInnerHTML={{ __html: TOOLKIT_FIXES_CSS }} />
        <style dangerouslySetInnerHTML={{ __html: CATALOG_SKELETON_CSS }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
