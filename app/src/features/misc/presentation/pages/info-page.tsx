import type { CSSProperties, ReactNode } from 'react';
import { MainLayout } from '@core/layouts/main-layout';
import './misc-pages.css';

/** The frame of the four information pages: a title and a body in the main layout, no area selected. */
export function InfoPage({
  title,
  titleStyle,
  children,
}: {
  title: string;
  titleStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <MainLayout page="">
      <article className="kv-info-page">
        <h1 className="kv-info-title" style={titleStyle}>
          {title}
        </h1>
        {children}
      </article>
    </MainLayout>
  );
}
